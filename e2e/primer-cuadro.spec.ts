// The pages whose first paint is their own markup fetch no script before it: only
// their stylesheet holds the first paint back, and their code starts after it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sesionLoteria } from './steps/loteria';

/** When the first paint happened, and when each script of the page was asked for (ms from navigation). */
async function tiempos(page: Page): Promise<{ pintura: number; guiones: number[] }> {
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length)).toBe(1);
  return page.evaluate(() => ({
    pintura: performance.getEntriesByName('first-paint')[0].startTime,
    guiones: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.initiatorType === 'script' || r.initiatorType === 'link' || r.name.endsWith('.js'))
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => r.startTime),
  }));
}

test('the login pages ask for their scripts only after the first paint, and then work', async ({ page }) => {
  for (const pagina of ['login.html', 'lottery/login.html']) {
    await page.goto(pagina);
    const t = await tiempos(page);
    expect(t.guiones.length).toBeGreaterThan(0);
    for (const g of t.guiones) expect(g).toBeGreaterThanOrEqual(t.pintura);
  }
  await page.click('#btnautorizar');
  await expect(page.locator('#modalautori')).toBeVisible();
});

test('the ticket list and the play screen ask for their scripts only after the first paint, and then draw', async ({ page }) => {
  await sesionLoteria(page);
  for (const [pagina, dibujado] of [
    ['lottery/tickets.html', '#usernametext'],
    ['lottery/jugadas.html', '#maincontent'],
  ]) {
    await page.goto(pagina);
    const t = await tiempos(page);
    expect(t.guiones.length).toBeGreaterThan(0);
    for (const g of t.guiones) expect(g).toBeGreaterThanOrEqual(t.pintura);
    await expect(page.locator(dibujado)).not.toBeEmpty();
  }
});
