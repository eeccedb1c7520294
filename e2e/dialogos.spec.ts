// A dialog closes when told, also during its opening animation: a thumb on
// "Cerrar" right after the dialog appears must not be lost.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sesionLoteria } from './steps/loteria';
import { abrirRecargas, filas, sell } from './steps/recargas';
import { sesionDirecta } from './steps/sesion';

type Cierre = 'Cerrar' | 'cruz' | 'Escape' | 'fondo';

/** Opens the frame's utility dialog with its button and closes it 50 ms after it starts to show. */
async function cerrarAlAbrir(page: Page, cierre: Cierre): Promise<void> {
  await page.evaluate((como) => {
    const d = document.getElementById('modalutilitario') as HTMLElement;
    d.addEventListener(
      'show.bs.modal',
      () =>
        setTimeout(() => {
          if (como === 'Escape') d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          else if (como === 'fondo') {
            d.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
            d.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          } else {
            const sel = como === 'cruz' ? '.btn-close' : '.modal-footer [data-bs-dismiss="modal"]';
            (d.querySelector(sel) as HTMLElement).click();
          }
        }, 50),
      { once: true },
    );
    (document.getElementById('btnnotificaciones') as HTMLElement).click();
  }, cierre);
}

const cierres: Cierre[] = ['Cerrar', 'cruz', 'Escape', 'fondo'];

const marcos = [
  { nombre: "agents' frame", entrar: (page: Page) => sesionDirecta(page, 'cuadres.html') },
  { nombre: 'lottery frame', entrar: (page: Page) => sesionLoteria(page) },
];

for (const marco of marcos) {
  for (const cierre of cierres) {
    test(`${marco.nombre}: ${cierre} within 100 ms of the opening closes the dialog`, async ({ page }) => {
      await marco.entrar(page);
      const d = page.locator('#modalutilitario');
      await cerrarAlAbrir(page, cierre);
      await expect(d).toBeHidden();
      // And it stays closed: nothing opens it again.
      await page.waitForTimeout(500);
      await expect(d).toBeHidden();
      await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    });
  }
}

// A busy confirmation stays until its answer: closed, the sale it sent would look never made.
for (const gesto of ['fondo', 'Escape'] as const) {
  test(`a busy confirmation ignores ${gesto} and the sale's outcome is shown`, async ({ page, standin }) => {
    await abrirRecargas(page);
    const antes = await filas(page).count();
    standin.fallar('Recargas_Api/RecargarTelefono', { tipo: 'lento', ms: 1500 });
    await sell(page, '8095551234', '100');
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-confirm')).toBeDisabled();
    if (gesto === 'fondo') await page.mouse.click(4, 4);
    else await page.keyboard.press('Escape');
    await expect(page.locator('.swal2-popup')).toBeVisible();
    await expect(filas(page)).toHaveCount(antes + 1);
  });
}
