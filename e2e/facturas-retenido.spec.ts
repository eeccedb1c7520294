// The bill screen while a look-up or a payment is out: provider, contract and the
// bill choice are held, and the payment goes to the provider and contract the bills
// were looked up for.
import { dispositivos } from './dispositivos';
import { de, expect, test, vigilarPedidos } from './fixtures';
import {
  abrirFacturas,
  consultar,
  dialogo,
  escribirContrato,
  filas,
  lineasDialogo,
  pedirPago,
  registro,
  responder,
} from './steps/facturas';
import { cambiarMientrasSale } from './steps/retenido';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

type Base = import('better-sqlite3').Database;
/**
 * MAX over an empty table is NULL, so COALESCE turns it into 0 and every later id counts as new.
 */
const ultimo = (db: Base) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM pagos_factura').get() as { n: number }).n;
/** The payments the service booked after the given id. */
const pagadas = (db: Base, desde: number) =>
  db.prepare('SELECT proveedor_id AS proveedor, contrato FROM pagos_factura WHERE id > ?').all(desde);

test('a slow look-up holds provider and contract; the payment goes to what was looked up', async ({ page, standin }) => {
  await abrirFacturas(page);
  // Taken before anything is paid, so pagadas returns only what this test booked, even if the
  // table already had payments.
  const desde = ultimo(standin.ctx.db);
  const pedidos = vigilarPedidos(page);
  await escribirContrato(page, 'Edesur', '100200300');
  const contrato = page.locator('#contrato');
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/consulta_contrato',
    iniciar: () => page.click('#btnconsultar'),
    cambios: [
      { select: page.locator('#preveedor'), opcion: 'Edenorte' },
      { campo: contrato, texto: '100200301' },
    ],
    repetir: [page.locator('#btnconsultar'), page.locator('#btnpagar')],
    enter: [contrato],
    campos: { proveedor: '3001', contrato: '100200300' },
  });
  await expect(page.locator('#carga')).toHaveText('2 Facturas');
  // Read after the answer, these show that neither the provider nor the contract tried during the
  // hold was kept for later.
  await expect(page.locator('#preveedor option:checked')).toHaveText('Edesur');
  await expect(contrato).toHaveValue('100200300');
  await expect(contrato).toBeEditable();
  // An edit after the look-up does not move the payment to another contract.
  await contrato.fill('100200301');
  // The field now says 100200301, but the dialog, the request and the booking must all still carry
  // 100200300, the contract whose bills are on screen.
  await pedirPago(page);
  expect((await lineasDialogo(page))[1]).toBe('Edesur 100200300.');
  await responder(page, 'Sí, Paga');
  await expect(dialogo(page).titulo).toHaveText('OK');
  const [pago] = de(pedidos, 'Recargas_Api/PagarFactura');
  // The first two fields are left out of the comparison; the other two must come in this order.
  expect(pago.campos.slice(2)).toEqual([
    ['contrato', '100200300'],
    ['proveedor', '3001'],
  ]);
  // The form sends the provider as text, '3001', while the database gives it back as the number
  // 3001. Comparing the whole list also rules out a second booking.
  expect(pagadas(standin.ctx.db, desde)).toEqual([{ proveedor: 3001, contrato: '100200300' }]);
});

test('a slow payment holds the form and the bill choice: one payment of the confirmed bill', async ({ page, standin }) => {
  await abrirFacturas(page);
  const desde = ultimo(standin.ctx.db);
  await consultar(page, 'Edesur', '100200300');
  await expect(page.locator('#carga')).toHaveText('2 Facturas');
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/PagarFactura',
    // The request leaves at the confirm click, so opening the dialog is part of the start. The
    // edits then run against a payment already confirmed for the first bill.
    iniciar: async () => {
      await pedirPago(page);
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#factura'), opcion: '1' },
      { select: page.locator('#preveedor'), opcion: 'Edenorte' },
      { campo: page.locator('#contrato'), texto: '100200301' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.locator('#btnpagar'), page.locator('#btnconsultar')],
    enter: [page.locator('#contrato')],
    campos: { contrato: '100200300', proveedor: '3001' },
  });
  await expect(dialogo(page).titulo).toHaveText('OK');
  expect(pagadas(standin.ctx.db, desde)).toEqual([{ proveedor: 3001, contrato: '100200300' }]);
  await expect(filas(page).first()).toContainText('Edesur 100200300');
  // The amount tells which bill was paid: 1,525.00 belongs to the first, while the hold tried to
  // switch to option '1', the second.
  await expect(filas(page).first()).toContainText('RD$1,525.00');
  // With no stored record the list falls back to empty, so the length check below fails plainly
  // instead of the walk breaking on undefined. The amount is compared as a number, 1525, not as
  // the formatted text of the row.
  const guardados = (await registro(page, 1))?.data ?? [];
  expect(guardados.filter((f) => f.contrato === '100200300' && f.monto === 1525)).toHaveLength(1);
});
