// The way into the deadly maze's board for a phone, shared by the maze's end-to-end tests.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { designToPage, swipe, tapOn } from './input';
import { phoneSignedIn } from './session';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, t: string) => page.getByText(t, { exact: true });

/** Signs in at `url`, scrolls the map to the maze and enters the board; the context joins `contexts`. */
export async function enterMaze(
  browser: Browser,
  contexts: BrowserContext[],
  url: string,
  phone: string,
  password: string,
): Promise<{ page: Page; errors: string[] }> {
  const { context, page, errors } = await phoneSignedIn(browser, url, phone, password);
  contexts.push(context);
  const maze = button(page, '致命迷局');
  for (let i = 0; i < 4 && !(await maze.isVisible().catch(() => false)); i++)
    await swipe(page, await designToPage(page, 375, 500), await designToPage(page, 375, 1100), { ms: 600 });
  await tapOn(maze);
  await tapOn(button(page, '进入游戏'));
  await text(page, '等待玩家0/5').or(text(page, '等待玩家1/5')).waitFor();
  return { page, errors };
}
