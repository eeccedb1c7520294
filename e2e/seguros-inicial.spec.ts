// The earlier insurance form from its start view to its confirmation view, with a
// make and model from the reference data, and back with every choice kept.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { elegidoBuscable, elegirBuscable } from './steps/seguros';
import { sesionDirecta } from './steps/sesion';

/** A screenshot to look at, and no sideways scroll. */
async function vista(page: Page, nombre: string, ancho: number): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`seguros_inicial-${nombre}.png`), fullPage: true });
  // The root's scroll width grows past the viewport as soon as anything sticks out sideways, so a
  // value within the width means that the view fits.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
}

// Name, user agent, width and touch for each run. The width sets the viewport, names the
// screenshots and is the limit for the layout checks.
for (const [nombre, ua, ancho, toque] of [
  ['phone', dispositivos.webviewAndroid, 360, true],
  ['desktop', dispositivos.escritorio, 1280, false],
] as const) {
  test.describe(`on a ${nombre}`, () => {
    test.use({ userAgent: ua, viewport: { width: ancho, height: 800 }, hasTouch: toque });

    test('start view, form, confirmation and back, the reference data fetched once', async ({ page }) => {
      await sesionDirecta(page, '', 'demo');
      // Started after the session is opened and before the form's page, so the counts below
      // concern this page's requests.
      const pedidos = vigilarPedidos(page);
      await page.goto('seguros_inicial.html');
      await expect(page.getByRole('heading', { name: 'Vender Seguros' })).toBeVisible();
      await expect(page.locator('#listapolizas')).toHaveText('No hay registros');
      await vista(page, `inicio-${ancho}`, ancho);
      await expect.poll(() => de(pedidos, 'Recargas_Api/datos_seguro_iniciar').length).toBe(1);
      // The answer must be stored on the device before the walk goes on, because the later views
      // and the return to the start work without another request.
      await expect.poll(async () => (await almacen(page)).datos_seguros).toBeTruthy();
      await page.getByRole('button', { name: 'Vender' }).click();
      await expect(page.locator('#planes option')).not.toHaveCount(0);
      await expect(page.locator('#planes option').first()).toHaveText('Ley Básico: RD$1,500.00');
      await expect(page.locator('#danosajenos')).toHaveText('RD$100,000.00');
      // The document type switches the input type of the number field. The walk ends on "C", which
      // matches the number filled in next.
      await page.selectOption('#tipo_documento', 'P');
      await expect(page.locator('#numero_cedula')).toHaveAttribute('type', 'text');
      await page.selectOption('#tipo_documento', 'C');
      await expect(page.locator('#numero_cedula')).toHaveAttribute('type', 'tel');
      await page.fill('#numero_cedula', '00112345678');
      // Stray spaces and mixed case on purpose. The name comes out trimmed, with its first letter
      // upper-cased and the rest lowered: "Juan carlos", so the second name has no capital.
      await page.fill('#nombres', '  juAN carLOS ');
      await page.fill('#apellidos', 'PÉREZ');
      await page.fill('#telefono', '8095551234');
      // Province and plan stay on their first choice: "Volver" must bring position 0 back too.
      // Makes and models are searchable: typing filters the list, a tap picks.
      await elegirBuscable(page, 'marcas', 'sm', ['SMITH & SONS'], 'SMITH & SONS');
      // Choosing a make leaves the models on their placeholder, so the first "Registrar" below is
      // pressed without a model.
      await expect(page.locator('#modelos option').first()).toHaveText('Seleccione...');
      await expect(page.locator('#modelos-ts-control')).toHaveAttribute('placeholder', 'Seleccione...');
      await page.fill('#year', '2015');
      await page.fill('#placa', 'A123456');
      await page.fill('#chasis', 'JH4KA7560MC000001');
      await page.getByRole('button', { name: 'Registrar' }).click();
      // No model chosen: the required check keeps the form.
      await expect(page.locator('#formseguros')).toBeVisible();
      // Another make refills the models; back to the first one the list is its own again.
      await elegirBuscable(page, 'marcas', 'toy', ['TOYOTA'], 'TOYOTA');
      // The search matches each typed word on its own: "SERIE 110" is listed because it contains
      // both "serie" and "10", though not "serie 10" in one piece. The array also fixes the order
      // of the results.
      const serie10 = ['10', '100', '101', '102', '103', '105', '106', '107', '108', '109', '110'].map((n) => `SERIE ${n}`);
      // A model of the second make is picked so that the return to the first make has a choice to
      // clear. If it stayed, the form would pair a make with a model of another.
      await elegirBuscable(page, 'modelos', 'serie 10', serie10, 'SERIE 100');
      await elegirBuscable(page, 'marcas', 'smith', ['SMITH & SONS'], 'SMITH & SONS');
      await expect(elegidoBuscable(page, 'modelos')).toHaveCount(0);
      // The open list stays inside the screen.
      await page.locator('.ts-wrapper:has(#modelos-ts-control) .ts-control').click();
      const lista = page.locator('#modelos-ts-dropdown');
      await expect(lista.locator('.option')).toHaveText(['REMOLQUE 2 EJES']);
      const caja = await lista.boundingBox();
      // The box is null when the list is not drawn; the expression then yields null and fails the
      // check instead of throwing.
      expect(caja && caja.x >= 0 && caja.x + caja.width <= ancho).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`seguros_inicial-lista-${ancho}.png`), fullPage: true });
      // Closes the list that was opened only to be measured, so the next search starts from a
      // closed control.
      await page.keyboard.press('Escape');
      await elegirBuscable(page, 'modelos', 'rem', ['REMOLQUE 2 EJES'], 'REMOLQUE 2 EJES');
      await vista(page, `formulario-${ancho}`, ancho);
      await page.getByRole('button', { name: 'Registrar' }).click();
      await expect(page.getByRole('heading', { name: 'Confirme Los datos' })).toBeVisible();
      await expect(page.locator('#conf_cliente')).toHaveText('Juan carlos Pérez');
      await expect(page.locator('#conf_provincia')).toHaveText('Distrito Nacional');
      await expect(page.locator('#conf_plan')).toHaveText('Ley Básico');
      await expect(page.locator('#conf_precio')).toHaveText('RD$1,500.00');
      await expect(page.locator('#conf_vehiculo')).toHaveText('SMITH & SONS REMOLQUE 2 EJES');
      await vista(page, `confirmacion-${ancho}`, ancho);
      // Counts requests of every route, so the check after "Proceder" would notice any request at
      // all. The confirmation view stays up and nothing is sent.
      const antes = pedidos.length;
      await page.getByRole('button', { name: 'Proceder' }).click();
      await expect(page.getByRole('heading', { name: 'Confirme Los datos' })).toBeVisible();
      expect(pedidos.length).toBe(antes);
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('#nombres')).toHaveValue('Juan carlos');
      // Zero is a real choice here, the first province and the first plan. Code that took 0 for
      // "nothing chosen" would lose it on the way back.
      await expect(page.locator('#privincias')).toHaveValue('0');
      await expect(page.locator('#planes')).toHaveValue('0');
      await expect(page.locator('#marcas option:checked')).toHaveText('SMITH & SONS');
      await expect(page.locator('#modelos option:checked')).toHaveText('REMOLQUE 2 EJES');
      // The searchable control is drawn apart from the select beneath it, so both are checked: one
      // could be restored while the other stays empty.
      await expect(elegidoBuscable(page, 'marcas')).toHaveText('SMITH & SONS');
      await expect(elegidoBuscable(page, 'modelos')).toHaveText('REMOLQUE 2 EJES');
      await expect(page.locator('#chasis')).toHaveValue('JH4KA7560MC000001');
      // Back at the start view the data on the device is used: nothing is asked.
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page.getByRole('heading', { name: 'Vender Seguros' })).toBeVisible();
      // Still the single request made when the page opened, after the whole walk through form and
      // confirmation.
      expect(de(pedidos, 'Recargas_Api/datos_seguro_iniciar')).toHaveLength(1);
    });
  });
}
