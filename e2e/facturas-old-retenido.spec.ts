// The earlier bill screens while a look-up or a payment is out: the company, the
// contract and the form's buttons are held, and the payment goes to what was looked
// up and confirmed, never to what the fields say at the tap.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { de, expect, test, vigilarPedidos } from './fixtures';
import { abrirFacturasOld, tablaFacturas } from './steps/facturas_old';
import { confirm, verDialogo } from './steps/recargas';
import { cambiarMientrasSale } from './steps/retenido';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

/**
 * Each entry gives one screen's routes, button label and expected texts. In company, the first
 * value is the one looked up and the second is the one tried while a request is out. The two
 * screens name the same company differently, edesur and 3001, and send it under different fields,
 * proveedor and servicio.
 */
const pantallas = [
  {
    nombre: 'pending-bills screen',
    pagina: 'facturas_velto_old',
    consulta: 'Recargas_Api/Consulta_Contrato_Velto',
    pago: 'Recargas_Api/Pagar_factura_Velto',
    consultar: 'Consultar',
    company: ['edesur', 'edenorte'],
    logo: 'dist/logos/edesur.png',
    // Waiting for this text means the look-up's answer is on the page, so the steps after it do
    // not race the request.
    listo: (page: Page) => expect(page.locator('#cantidad_facturas')).toHaveText('2 facturas pendientes'),
    preguntado: { contrato: '100200300', proveedor: 'edesur' },
    confirmacion: 'Aplicar pago RD$1,500.00 al contrato 100200300',
    pagado: { proveedor: 'edesur', contrato: '100200300', monto: '1525' },
  },
  {
    nombre: 'earliest screen',
    pagina: 'facturas',
    consulta: 'Recargas_Api/consultar_contrato_new',
    pago: 'Recargas_Api/Pagar_factura',
    consultar: 'Consultar Contrato',
    company: ['3001', '3002'],
    logo: 'dist/logos/edesur.png',
    // The total stands here without separators, 1525, though the dialog writes it as 1,525.00. The
    // other screen asks with 1,500.00, yet both send 1525 as monto.
    listo: (page: Page) => expect(page.locator('#total_factura')).toHaveText('1525'),
    preguntado: { servicio: '3001', contrato: '100200300' },
    confirmacion: 'Aplicar pago RD$1,525.00 al contrato 100200300',
    pagado: { servicio: '3001', contrato: '100200300', monto: '1525' },
  },
] as const;

for (const p of pantallas) {
  test.describe(p.nombre, () => {
    test('a slow look-up holds company, contract and buttons; the payment goes to what was looked up', async ({ page, standin }) => {
      await abrirFacturasOld(page, {}, p.pagina);
      const pedidos = vigilarPedidos(page);
      await page.selectOption('#company', p.company[0]);
      await page.fill('#numero_telefono', '100200300');
      const campo = page.locator('#numero_telefono');
      // Takes the route to hold, the action that sends the request, the edits, taps and Enter
      // presses to try while it is out, and the fields the request must carry. The edits use the
      // second company and another contract, so one that got through would show in the checks
      // below.
      await cambiarMientrasSale(page, standin, {
        ruta: p.consulta,
        // Playwright matches button names by substring unless exact is set, so a plain "Consultar"
        // would also match any longer label containing it.
        iniciar: () => page.getByRole('button', { name: p.consultar, exact: true }).click(),
        cambios: [
          { select: page.locator('#company'), opcion: p.company[1] },
          { campo, texto: '100200301' },
        ],
        repetir: [page.getByRole('button', { name: 'Aplicar Pago' })],
        enter: [campo],
        campos: p.preguntado,
      });
      await p.listo(page);
      // The screen still shows what was asked: the first company, its logo and the contract.
      await expect(page.locator('#company')).toHaveValue(p.company[0]);
      // The logo is checked apart from the select, since it could follow an attempted change even
      // when the select's value did not.
      await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', p.logo);
      await expect(campo).toHaveValue('100200300');
      // The hold has to end with the answer; a select left disabled would keep the user from
      // looking up another company.
      await expect(page.locator('#company')).toBeEnabled();
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      await verDialogo(page, 'Seguro?', p.confirmacion);
      await confirm(page, 'Sí, Aplica!');
      await verDialogo(page, 'Registrado');
      const pagos = de(pedidos, p.pago);
      expect(pagos).toHaveLength(1);
      // The captured fields are name and value pairs, turned into an object here. toMatchObject
      // checks only the names listed in pagado, so further fields in the request do not fail the
      // walk.
      expect(Object.fromEntries(pagos[0].campos)).toMatchObject(p.pagado);
      const n = standin.ctx.db.prepare("SELECT COUNT(*) AS n FROM pagos_factura WHERE contrato = '100200300'").get() as { n: number };
      // The count covers every payment for this contract, so it relies on the database holding
      // none for it when the test starts.
      expect(n.n).toBe(1);
    });

    test('a slow payment holds the form: one payment, to the confirmed contract', async ({ page, standin }) => {
      await abrirFacturasOld(page, {}, p.pagina);
      await page.selectOption('#company', p.company[0]);
      await page.fill('#numero_telefono', '100200300');
      await page.getByRole('button', { name: p.consultar, exact: true }).click();
      await p.listo(page);
      const campo = page.locator('#numero_telefono');
      await cambiarMientrasSale(page, standin, {
        ruta: p.pago,
        // The payment leaves only at the last click, so opening the dialog and checking its text
        // belong to the starting action. The dialog fixes the contract before the edits are tried.
        iniciar: async () => {
          await page.getByRole('button', { name: 'Aplicar Pago' }).click();
          await verDialogo(page, 'Seguro?', p.confirmacion);
          await page.locator('.swal2-confirm').click();
        },
        cambios: [
          { select: page.locator('#company'), opcion: p.company[1] },
          { campo, texto: '100200301' },
        ],
        repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Aplicar Pago' })],
        enter: [campo],
        campos: p.pagado,
      });
      await verDialogo(page, 'Registrado');
      // The new payment has to be the top row, with the logo of the company that was looked up and
      // not of the one tried during the hold.
      await expect(page.locator('#facturastboddy tr').first()).toContainText('100200300');
      await expect(page.locator('#facturastboddy tr').first().locator('img')).toHaveAttribute('src', p.logo);
      // Counted in the table's data as well as in the database, since a repeated tap could add a
      // second entry without a second booking.
      expect((await tablaFacturas(page)).filter((f) => f.telefono === '100200300')).toHaveLength(1);
      const n = standin.ctx.db.prepare("SELECT COUNT(*) AS n FROM pagos_factura WHERE contrato = '100200300'").get() as { n: number };
      expect(n.n).toBe(1);
    });
  });
}

test.describe('pending-bills screen, amounts that are not numbers', () => {
  // Each change is laid over the first bill of a normal answer. The first turns total into text
  // with a comma, which does not convert to a number; the second sets pago_total to undefined,
  // which JSON leaves out, so the field is missing altogether.
  for (const [nombre, cambio] of [
    ['a total written with separators', { total: '1,500.00' }],
    ['no amount collected', { pago_total: undefined }],
  ] as const) {
    test(`${nombre}: the look-up is "Fallo!", and "Aplicar Pago" asks for a look-up`, async ({ page }) => {
      const errores: string[] = [];
      // Listening starts before the screen opens, so an uncaught exception at any point of the
      // walk is collected and fails the last check, even if the dialogs look right.
      page.on('pageerror', (e) => errores.push(e.message));
      await abrirFacturasOld(page);
      await page.route('**/Recargas_Api/Consulta_Contrato_Velto', async (ruta) => {
        const r = await ruta.fetch();
        const o = (await r.json()) as { contrato: { facturas: Record<string, unknown>[] } };
        o.contrato.facturas[0] = { ...o.contrato.facturas[0], ...cambio };
        await ruta.fulfill({ response: r, json: o });
      });
      await page.selectOption('#company', 'edesur');
      await page.fill('#numero_telefono', '100200300');
      await page.getByRole('button', { name: 'Consultar', exact: true }).click();
      await verDialogo(page, 'Fallo!', 'Respuesta no válida del servicio');
      await expect(page.locator('#tabladatos')).toBeHidden();
      await page.locator('.swal2-confirm').click();
      // The first dialog has to be gone before the next tap, as it would cover the button and
      // could be mistaken for the new one.
      await expect(page.locator('.swal2-container')).toHaveCount(0);
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      // A refused answer must leave no bill behind to pay, so the screen acts as if no look-up had
      // been made.
      await verDialogo(page, 'error', 'Consulte contrato primero');
      expect(errores).toEqual([]);
    });
  }
});
