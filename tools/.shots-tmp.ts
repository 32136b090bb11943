/*
 * Opens the built client's gallery page for each name given on the command line, one after another
 * in a single phone context, and saves a screenshot after a fixed 2.5-second wait. Page errors are
 * only logged.
 */
import { launchChromium, serveBuiltClient } from '../tests/e2e/support/client';
import { phoneContext } from '../tests/e2e/support/input';
const names = process.argv.slice(2);
const client = await serveBuiltClient();
const browser = await launchChromium();
const context = await phoneContext(browser);
for (const name of names) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(name, 'error', e.message));
  await page.goto(`${client.url}?gallery=${name}`);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `test-output/shot-${name}.png` });
  await page.close();
}
await browser.close();
await client.stop();
