// The earlier top-up screen's list after a lost answer and across agents: the
// download replaces the agent's rows with the service's, and the package form never
// draws another agent's rows.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { de, expect, test, vigilarPedidos } from './fixtures';
import { confirm, verDialogo } from './steps/recargas';
import { abrirRecargasOld, botonOld, filaOld, filasOld, tablaRecargas, venderOld } from './steps/recargas_old';
import { iniciarSesion } from './steps/sesion';

// These settings hold for the whole file: an Android web view on a 360 by 760 screen. The tests
// below share one pattern under them: rows are left on the device, the service's list comes to
// differ from them, the page is loaded again, and the drawn rows are compared with what the
// service holds for the agent signed in.
test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

/**
 * Sells 100 on carrier 01, turns down the offer to print and returns the new sale's id. The id is
 * taken from row zero of the device table, so it counts on the newest sale being stored first.
 * Pass ten bare digits: the pattern puts a dash after the third and the sixth, so 8095553030 is
 * looked up as 809-555-3030.
 */
async function vender(page: Page, numero: string): Promise<number> {
  await venderOld(page, '01', numero, '100');
  await confirm(page, 'Sí, Confirmo!');
  await verDialogo(page, 'Guardado');
  await page.locator('.swal2-cancel').click();
  // This wait has to come before the table is read: the read below happens once, without retrying,
  // and could otherwise return the id of an older sale.
  await expect(filaOld(page, numero.replace(/^(\d{3})(\d{3})/, '$1-$2-'))).toHaveCount(1);
  return Number((await tablaRecargas(page))[0].idrecarga);
}

/**
 * Opens a row's receipt and closes it again. Viewing is what leaves the receipt in the row's
 * visualizacion, which the caller reads afterwards. Full opacity is awaited first so that the
 * closing click does not land on a dialog still fading in.
 */
async function verYCerrar(page: Page, fila: ReturnType<typeof filaOld>): Promise<void> {
  await botonOld(fila, 'Ver').click();
  const dialogo = page.locator('#modalutilitario');
  await expect(dialogo).toContainText('Monto Recargado');
  await expect(dialogo).toHaveCSS('opacity', '1');
  await dialogo.locator('.modal-footer').getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialogo).toBeHidden();
}

test('a void whose answer is lost: the next download drops the voided sale and keeps the other rows’ receipts', async ({
  page,
  standin,
}) => {
  await abrirRecargasOld(page);
  const anulada = await vender(page, '8095553030');
  const otra = filaOld(page, '809-555-0101');
  await verYCerrar(page, otra);
  // Kept as it was before the void, to be compared field by field once the download has replaced
  // the rows.
  const vista = (await tablaRecargas(page)).find((f) => f.telefono === '809-555-0101')?.visualizacion;
  expect(vista).toBeTruthy();
  // The service voids the sale; its answer never reaches the page.
  await page.route(
    '**/Recargas_Api/borrar_recarga',
    async (ruta) => {
      // The order matters: fetching first lets the void reach the service, and aborting then hides
      // the outcome from the page. With the abort alone the sale would still stand.
      await ruta.fetch();
      await ruta.abort('connectionreset');
    },
    { times: 1 },
  );
  await botonOld(filaOld(page, '809-555-3030'), 'Anular').click();
  await confirm(page, 'Sí, Anular!');
  await verDialogo(page, 'Fallo!');
  // Read from the service's own database, because the page has just reported a failure and cannot
  // tell that the void went through.
  expect((standin.ctx.db.prepare('SELECT anulada FROM ventas_recarga WHERE id = ?').get(anulada) as { anulada: number }).anulada).toBe(1);
  // Recording starts before the reload, so the list request made while the page loads is counted.
  const pedidos = vigilarPedidos(page);
  await page.reload();
  // Four is also the count on a freshly opened screen in the tests below, so the sale made here,
  // the fifth row, is gone.
  await expect(filasOld(page)).toHaveCount(4);
  expect(de(pedidos, 'Recargas_Api/Lista_Recargas')).toHaveLength(1);
  await expect(filaOld(page, '809-555-3030')).toHaveCount(0);
  const tabla = await tablaRecargas(page);
  expect(tabla.some((f) => f.idrecarga === anulada)).toBe(false);
  expect(tabla.find((f) => f.telefono === '809-555-0101')?.visualizacion).toEqual(vista);
});

// One test is made per entry: the list answer either comes after 2500 ms or is cut off.
for (const [nombre, falla] of [
  ['slow', { tipo: 'lento', ms: 2500 }],
  ['failed', { tipo: 'cortar' }],
] as const) {
  test(`another agent taps "Paquetes" while the list download is ${nombre}: none of the earlier agent's rows is drawn`, async ({
    page,
    standin,
  }) => {
    await abrirRecargasOld(page);
    await expect(filasOld(page)).toHaveCount(4);
    // Just these two entries are removed before the second agent signs in; whatever else the first
    // agent left on the device stays there, which is what could be drawn by mistake.
    await page.evaluate(() => {
      localStorage.removeItem('userdata_recargas');
      localStorage.removeItem('validator_recargas');
    });
    await iniciarSesion(page, 'demo2');
    // Set before the page is opened, because the download that has to meet the fault goes out
    // during that load.
    standin.fallar('Recargas_Api/Lista_Recargas', falla);
    const pedidos = vigilarPedidos(page);
    await page.goto('recargas_old.html');
    // The tap must come after the request is out. In the slow case it then falls inside the 2500
    // ms in which the answer is still held back.
    await expect.poll(() => de(pedidos, 'Recargas_Api/Lista_Recargas').length).toBe(1);
    if (falla.tipo === 'cortar') {
      await verDialogo(page, 'Fallo!');
      await page.locator('.swal2-confirm').click();
    }
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await expect(page.locator('#company_paq')).toBeVisible();
    await expect(filasOld(page)).toHaveCount(0);
    if (falla.tipo === 'lento') {
      // Once this agent's download is in, their own row is drawn.
      await expect(filasOld(page)).toHaveCount(1);
      await expect(filasOld(page)).toContainText('809-555-0201');
    } else {
      // A count of zero passes the moment it is true, so the check is repeated after a pause to
      // catch rows drawn late.
      await page.waitForTimeout(300);
      await expect(filasOld(page)).toHaveCount(0);
    }
  });
}
