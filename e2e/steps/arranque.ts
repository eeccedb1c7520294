// Pages that start their code after the first paint have fired their load event
// before it runs. Whoever drives a page waits for that code after every navigation
// it waits for, as a person's first tap would come after it.
import type { Page } from '@playwright/test';
import { PLANTILLA } from '../../build/primer_cuadro';

/** Waits until the page's code has run; a page that moves on by itself meanwhile ends the wait. */
export async function esperarArranque(page: Page): Promise<void> {
  // A function, not a string: the pages' content policy refuses evaluating strings.
  await page
    .waitForFunction((id) => !document.getElementById(id) || document.documentElement.hasAttribute('data-arrancada'), PLANTILLA, {
      timeout: 10_000,
    })
    .catch(() => {});
}

/** Makes the page's `goto`, `reload` and `waitForURL` also wait for the code of the page they reach. */
export function conArranque(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  const waitForURL = page.waitForURL.bind(page);
  page.goto = async (...a) => {
    const r = await goto(...a);
    await esperarArranque(page);
    return r;
  };
  page.reload = async (...a) => {
    const r = await reload(...a);
    await esperarArranque(page);
    return r;
  };
  page.waitForURL = async (...a) => {
    await waitForURL(...a);
    await esperarArranque(page);
  };
  return page;
}
