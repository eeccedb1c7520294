// The earlier top-up screen while a sale, a package query, a package purchase or a
// void is out: what the request was built from is held, one request goes out with
// what the agent confirmed, and the list and the device table show that one sale.
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { cancelar, confirm, verDialogo } from './steps/recargas';
import { abrirRecargasOld, botonOld, filaOld, tablaRecargas, teclear, venderOld } from './steps/recargas_old';
import { cambiarMientrasSale } from './steps/retenido';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

/**
 * Lists the sales with an id above the mark, oldest first. Sales already in the table are left
 * out, while a request sent twice would show as an extra element and break the comparison.
 */
const ventas = (db: import('better-sqlite3').Database, desde: number) =>
  db.prepare('SELECT contrato, monto, anulada FROM ventas_recarga WHERE id > ? ORDER BY id').all(desde);
/**
 * The highest sale id so far, used as that mark. MAX over an empty table gives NULL, which
 * COALESCE turns into 0, so the first sale would still count as new.
 */
const ultima = (db: import('better-sqlite3').Database) =>
  (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM ventas_recarga').get() as { n: number }).n;

test('a slow top-up: one sale, of the confirmed number, amount and carrier', async ({ page, standin }) => {
  await abrirRecargasOld(page);
  const desde = ultima(standin.ctx.db);
  // The values typed while the request is out all differ from the confirmed ones: carrier 03
  // against 01, 8095557070 against 8095556060, 500 against 100. If any of them leaked into the
  // request, the expected fields would not match. The repeated taps and the Enter key try to send
  // a second sale.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/meter_recarga',
    iniciar: async () => {
      await venderOld(page, '01', '8095556060', '100');
      await verDialogo(page, 'Seguro?');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#company'), opcion: '03' },
      { campo: page.locator('#numero_telefono'), texto: '8095557070' },
      { campo: page.locator('#monto'), texto: '500' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Recargar', exact: true })],
    enter: [page.locator('#monto')],
    campos: { monto: '100', telefono: '809-555-6060', telefonica: '01' },
  });
  await verDialogo(page, 'Guardado');
  await cancelar(page);
  // An exact match on the whole list: one sale, for 100 and not 500. A second sale, or one for the
  // other number, fails here.
  expect(ventas(standin.ctx.db, desde)).toEqual([{ contrato: '809-555-6060', monto: 100, anulada: 0 }]);
  await expect(filaOld(page, '809-555-6060')).toHaveCount(1);
  expect((await tablaRecargas(page)).filter((f) => f.telefono === '809-555-6060')).toHaveLength(1);
});

test('a slow package query and purchase: the packages and the sale are for the number asked', async ({ page, standin }) => {
  await abrirRecargasOld(page);
  await page.getByRole('button', { name: 'Paquetes' }).click();
  await teclear(page, 'numero_telefonor', '8095554444');
  const numero = page.locator('#numero_telefonor');
  // The query is held to the same rule as a sale, because the packages it returns are offered for
  // the number and carrier it was sent with.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/listar_paquetes',
    iniciar: () => page.getByRole('button', { name: 'Consultar Paquetes' }).click(),
    cambios: [
      { select: page.locator('#company_paq'), opcion: '03' },
      { campo: numero, texto: '8095559999' },
    ],
    repetir: [page.getByRole('button', { name: 'Activar' })],
    enter: [numero],
    campos: { telefono: '809-555-4444', telefonica: '01' },
  });
  await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
  // Checked after the answer is in: had the typed 8095559999 or carrier 03 stayed in the form, the
  // packages listed would belong to a different number from the one shown.
  await expect(numero).toHaveValue('809-555-4444');
  await expect(page.locator('#company_paq')).toHaveValue('01');
  const desde = ultima(standin.ctx.db);
  // The test picks no package, so this is the one the form has selected by itself. It is read
  // before the purchase goes out and must arrive unchanged in the paquete field.
  const eleccion = await page.locator('#listapaquetes').inputValue();
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/comprar_paquete',
    iniciar: async () => {
      await page.getByRole('button', { name: 'Activar' }).click();
      await verDialogo(page, 'Confirme');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#company_paq'), opcion: '03' },
      { campo: numero, texto: '8095559999' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Activar' })],
    enter: [numero],
    campos: { telefonica: '01', telefono: '809-555-4444', paquete: eleccion },
  });
  await verDialogo(page, 'Guardado');
  await cancelar(page);
  // The amount is left out of the comparison since it depends on the selected package. The number
  // of elements still counts, so two purchases would fail.
  expect(ventas(standin.ctx.db, desde)).toMatchObject([{ contrato: '809-555-4444', anulada: 0 }]);
  await expect(filaOld(page, '809-555-4444')).toHaveCount(1);
});

test('a slow void: one void, of the row tapped', async ({ page, standin }) => {
  await abrirRecargasOld(page);
  const desde = ultima(standin.ctx.db);
  // Two sales alike in carrier and amount, so that the number and the id tell them apart. The
  // second gives the void a wrong row to hit.
  for (const n of ['8095551515', '8095551616']) {
    await venderOld(page, '01', n, '100');
    await confirm(page, 'Sí, Confirmo!');
    await verDialogo(page, 'Guardado');
    await cancelar(page);
    await expect(filaOld(page, `${n.slice(0, 3)}-${n.slice(3, 6)}-${n.slice(6)}`)).toHaveCount(1);
  }
  const fila = filaOld(page, '809-555-1515');
  // Turned into text because the request fields are compared as strings. If the row were not found
  // this would be the word undefined, and the field check would fail.
  const id = String((await tablaRecargas(page)).find((f) => f.telefono === '809-555-1515')?.idrecarga);
  // There is nothing to edit during a void, so the list of changes is empty. The pressure comes
  // from the repeated taps, among them the void button of the other row, which must not send a
  // void of its own.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/borrar_recarga',
    iniciar: async () => {
      await botonOld(fila, 'Anular').click();
      await verDialogo(page, 'Confirma');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [],
    repetir: [page.locator('.swal2-confirm'), botonOld(fila, 'Anular'), botonOld(filaOld(page, '809-555-1616'), 'Anular')],
    campos: { recarga: id },
  });
  await verDialogo(page, 'Anulada!');
  // The order is that of the sales, by id. A voided sale stays in the service's table with anulada
  // at 1, while the list on the screen drops its row.
  expect(ventas(standin.ctx.db, desde)).toMatchObject([
    { contrato: '809-555-1515', anulada: 1 },
    { contrato: '809-555-1616', anulada: 0 },
  ]);
  await expect(filaOld(page, '809-555-1515')).toHaveCount(0);
  await expect(filaOld(page, '809-555-1616')).toHaveCount(1);
});
