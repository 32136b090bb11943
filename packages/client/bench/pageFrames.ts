// Frame counting in the game's page, shared by the client's Chromium benchmarks.
import type { Page } from 'playwright-core';

export interface DomChanges {
  /** Mutation records inside the observed element. */
  all: number;
  /** Of those, the ones inside the element that `inside` gives. */
  inside: number;
  /**
   * Of all, the ones that are not a change of transform or opacity alone (texts, sizes,
   * pictures, elements): work for the browser's style, layout and paint, not just the compositor.
   */
  beyondCompositor: number;
}

/**
 * Lets `frames` animation frames run untouched and counts the DOM changes inside the element that
 * the page expression `target` gives (none when it gives nothing).
 */
export async function domChangesOver(
  page: Page,
  frames: number,
  target: string,
  inside = 'null',
): Promise<DomChanges> {
  // A string, not a function: the TypeScript runner would wrap a function's inner names in helpers
  // that do not exist in the page.
  return (await page.evaluate(
    `new Promise((resolve) => {
      const el = ${target};
      const within = ${inside};
      const counts = { all: 0, inside: 0, beyondCompositor: 0 };
      const before = document.createElement('div');
      // Only transform and opacity changed between the old and the new inline style.
      const compositorOnly = (r) => {
        if (r.type !== 'attributes' || r.attributeName !== 'style') return false;
        before.setAttribute('style', r.oldValue || '');
        const now = r.target.style;
        const names = new Set([...before.style, ...now]);
        for (const name of names)
          if (name !== 'transform' && name !== 'opacity' && before.style.getPropertyValue(name) !== now.getPropertyValue(name)) return false;
        return true;
      };
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          counts.all++;
          if (within && within.contains(r.target)) counts.inside++;
          if (!compositorOnly(r)) counts.beyondCompositor++;
        }
      });
      if (el) observer.observe(el, { subtree: true, attributes: true, attributeOldValue: true, childList: true, characterData: true });
      let left = ${frames};
      const step = () => {
        if (--left > 0) return requestAnimationFrame(step);
        observer.disconnect();
        resolve(counts);
      };
      requestAnimationFrame(step);
    })`,
  )) as DomChanges;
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
