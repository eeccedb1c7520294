// The insurance list, the report summary and the reconciliations on narrow phones
// and on a desktop: no sideways scroll, every button of every row on screen.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { sesionDirecta } from './steps/sesion';

/**
 * Measures the left and right edges only; a button further down the page is fine. The selector
 * must match at least one element, since an empty list would pass the loop without checking
 * anything.
 */
async function todoVisible(page: Page, botones: string): Promise<void> {
  const ancho = await page.evaluate(() => window.innerWidth);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
  const cajas = await page.locator(botones).evaluateAll((bs) =>
    bs.map((b) => {
      const r = b.getBoundingClientRect();
      return [r.left, r.right];
    }),
  );
  expect(cajas.length).toBeGreaterThan(0);
  for (const [izq, der] of cajas) {
    expect(izq).toBeGreaterThanOrEqual(0);
    expect(der).toBeLessThanOrEqual(ancho);
  }
}

for (const ancho of [360, 412, 1280]) {
  test.describe(`${ancho} px`, () => {
    // The limit of 1000 gives the 360 and 412 px runs the phone's user agent and the 1280 px run
    // the desktop's.
    test.use({ viewport: { width: ancho, height: 800 }, userAgent: ancho < 1000 ? dispositivos.webviewAndroid : dispositivos.escritorio });

    test('policy list, report summary and reconciliations fit', async ({ page }) => {
      await sesionDirecta(page, 'seguros_velto.html');
      // Measuring does not wait for elements, so the rows have to be there first.
      await expect(page.locator('#listapolizas tr')).toHaveCount(3);
      await todoVisible(page, '#listapolizas button, #btnnuevapoliza');

      await page.goto('ventas_general.html');
      // This choice reveals the two date fields, which puts them among the inputs measured next.
      await page.selectOption('#fechaselect', '4');
      await todoVisible(page, '#formreporte button, #formreporte input');
      await page.selectOption('#fechaselect', '5');
      await page.getByRole('button', { name: 'Ver' }).click();
      await expect(page.locator('#modaltitle')).toHaveText('Ventas Resumidass');
      await expect(page.locator('#contenidomodal #totales')).toBeVisible();
      const cuerpo = page.locator('#contenidomodal');
      // The dialog's content is compared with its own box, because overflow inside it need not
      // widen the document.
      expect(await cuerpo.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

      await page.goto('cuadres.html');
      await expect(page.locator('#lista_cuadres tr')).toHaveCount(3);
      await todoVisible(page, '#lista_cuadres button');
    });
  });
}
