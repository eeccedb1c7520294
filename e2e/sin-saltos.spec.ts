// Pages drawn in steps (from the device, then from the service's answer) move
// nothing already on screen while they load, on a slow phone too.
import type { Page } from '@playwright/test';
import { sesionLoteriaVinculada } from '../scripts/bench-comun';
import { sembrarDiaDeVentas } from '../scripts/bench-loteria';
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { sesionDirecta } from './steps/sesion';

/** Opens the page with the CPU slowed down and sums the layout shifts of its load. */
async function saltos(page: Page, pagina: string, listo: string): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __saltos: number };
    w.__saltos = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__saltos += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(pagina);
  await expect(page.locator(listo).first()).toBeVisible();
  // the last answers' frames
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => (window as unknown as { __saltos: number }).__saltos);
}

test.use({ userAgent: dispositivos.chromeAndroid, viewport: { width: 412, height: 823 } });

test('the top-up screen without menu: the recent sales come in without moving their headings', async ({ page }) => {
  await page.goto('login.html');
  await sesionDirecta(page, '');
  await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
  expect(await saltos(page, 'recargas_html.html', '#listarecargas tr button')).toBe(0);
});

test('the ticket list and the winners: rows and the day’s line come in without moving what is drawn', async ({ page, standin }) => {
  sembrarDiaDeVentas(standin, 12);
  // the device linked, as after its first page: no linking notice with its animated icon
  await sesionLoteriaVinculada(page);
  expect(await saltos(page, 'lottery/tickets.html', '#lista_facturas tr')).toBe(0);
  // What is left is inside the date field, whose parts change width as the day is put in (0.0001).
  expect(await saltos(page, 'lottery/tickets_ganadores.html', '#detallepremios')).toBeLessThan(0.0005);
});
