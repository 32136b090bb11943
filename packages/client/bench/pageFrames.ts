// Frame counting in the game's page, shared by the client's Chromium benchmarks.
import type { Page } from 'playwright-core';

/**
 * Lets `frames` animation frames run untouched and counts the DOM changes inside the element that
 * the page expression `target` gives (none when it gives nothing).
 */
export async function domChangesOver(page: Page, frames: number, target: string): Promise<number> {
  // A string, not a function: the TypeScript runner would wrap a function's inner names in helpers
  // that do not exist in the page.
  return (await page.evaluate(
    `new Promise((resolve) => {
      const el = ${target};
      let count = 0;
      const observer = new MutationObserver((records) => (count += records.length));
      if (el) observer.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
      let left = ${frames};
      const step = () => {
        if (--left > 0) return requestAnimationFrame(step);
        observer.disconnect();
        resolve(count);
      };
      requestAnimationFrame(step);
    })`,
  )) as number;
}

/** The starter seeds on all nine lands, as the planting box would plant them; the home panel follows. */
export async function plantNineCrops(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const seeds = ['s2001', 's2002', 's2003', 's2004', 's2005', 's2001', 's2002', 's2003', 's2004'];
    for (let i = 0; i < 9; i++) await App.http.post('planting/plantingSeed', { seedId: seeds[i], landId: String(i + 1) });
    await App.data.updateUserSeeds();
    await App.data.updateUserPlantingInfo();
  })()`);
}
