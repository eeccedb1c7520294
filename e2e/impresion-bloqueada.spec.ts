// A print window the browser refuses (a receipt fetched after the tap's activation
// window): nothing prints, so the agent reads "Fallo!" saying why, never the
// success text.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { abrirFacturasOld, consultarPendientes } from './steps/facturas_old';
import { fijarImpresionPC } from './steps/impresion';
import { confirm, verDialogo } from './steps/recargas';
import { abrirRecargasOld, teclear, venderOld } from './steps/recargas_old';

test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

/** The browser refuses every pop-up; every alert title shown is recorded. */
async function ventanaRechazada(page: Page): Promise<void> {
  // The replacement goes in as an init script, which runs before the page's own scripts on every
  // load, so it has to be set up before the screen is opened. Returning null is what window.open
  // does when a browser blocks a pop-up.
  await page.addInitScript(() => {
    const w = window as unknown as { __titulos: string[] };
    w.__titulos = [];
    window.open = () => null;
    // Watching the whole document works before any alert exists and also sees the text of one
    // alert being swapped for another.
    new MutationObserver(() => {
      const t = document.querySelector('.swal2-title')?.textContent ?? '';
      // Only a change of title is recorded: several DOM changes under one "Fallo!" leave a single
      // entry, while a title that comes back after another is added again.
      if (t && w.__titulos.at(-1) !== t) w.__titulos.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The list belongs to the current document; a full page load starts it empty again.
 */
const titulos = (page: Page) => page.evaluate(() => (window as unknown as { __titulos: string[] }).__titulos);

async function verBloqueo(page: Page, exito: string): Promise<void> {
  await verDialogo(page, 'Fallo!', 'El navegador bloqueó la ventana de impresión');
  // Gives a late success alert time to replace the failure. Without the pause, the title check
  // below would pass at once on the alert already seen.
  await page.waitForTimeout(300);
  await expect(page.locator('.swal2-title')).toHaveText('Fallo!');
  // Looks through the titles shown so far, so a success alert that flashed before the failure
  // counts too. The match is on a whole title and its letter case, which is why callers pass "Ok"
  // or "ok" exactly.
  expect(await titulos(page)).not.toContain(exito);
}

test('earlier top-up screen: the sale’s browser print refused is "Fallo!", not "Correcto!"', async ({ page }) => {
  await ventanaRechazada(page);
  await abrirRecargasOld(page);
  await fijarImpresionPC(page, '0');
  await venderOld(page, '01', '8095557878', '100');
  await confirm(page, 'Sí, Confirmo!');
  await confirm(page, 'Sí, Imprime!');
  await verBloqueo(page, 'Correcto!');
});

test('earlier top-up screen: a package’s browser print refused stays "Fallo!" after its job is handed on', async ({ page }) => {
  await ventanaRechazada(page);
  await abrirRecargasOld(page);
  await fijarImpresionPC(page, '0');
  await page.getByRole('button', { name: 'Paquetes' }).click();
  await teclear(page, 'numero_telefonor', '8095554444');
  await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
  await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
  await page.getByRole('button', { name: 'Activar' }).click();
  await confirm(page, 'Sí, Activa!');
  await confirm(page, 'Sí, Imprime!');
  await verBloqueo(page, 'Ok');
});

test('pending-bills screen: the payment’s browser print refused is "Fallo!", not "Imprimiendo..."', async ({ page }) => {
  await ventanaRechazada(page);
  await abrirFacturasOld(page, { print_pc: '0' });
  await consultarPendientes(page, 'edesur', '100200301');
  await page.getByRole('button', { name: 'Aplicar Pago' }).click();
  await confirm(page, 'Sí, Aplica!');
  await confirm(page, 'Sí, imprime!');
  await verBloqueo(page, 'ok');
});
