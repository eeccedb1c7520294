// Faults on the pending-bills payment: a clear message and no row the service did
// not confirm, one request per confirmation, and the forced close.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { abrirFacturasOld, consultarPendientes, tablaFacturas } from './steps/facturas_old';
import { verDialogo } from './steps/recargas';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

/**
 * Every walk below runs once per entry. RUTA is the payment route where the fault is set, and
 * preparar stops with the "Seguro?" dialog open, so a test only has to set its fault and tap
 * confirm.
 */
const pantallas = [
  {
    nombre: 'pending-bills screen',
    RUTA: 'Recargas_Api/Pagar_factura_Velto',
    /** Opens the screen, looks up the one-bill contract and brings the confirmation up. */
    async preparar(page: Page): Promise<void> {
      await abrirFacturasOld(page);
      await consultarPendientes(page, 'edesur', '100200301');
      await expect(page.locator('#cantidad_facturas')).toHaveText('1 factura pendiente');
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      // This dialog names the bill alone, 950.25, while the earliest screen asks with its total,
      // 975.25, for the same contract.
      await verDialogo(page, 'Seguro?', 'Aplicar pago RD$950.25 al contrato 100200301');
    },
  },
  {
    nombre: 'earliest screen',
    RUTA: 'Recargas_Api/Pagar_factura',
    async preparar(page: Page): Promise<void> {
      await abrirFacturasOld(page, {}, 'facturas');
      await page.selectOption('#company', '3001');
      await page.fill('#numero_telefono', '100200301');
      await page.getByRole('button', { name: 'Consultar Contrato' }).click();
      await expect(page.locator('#total_factura')).toHaveText('975.25');
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      await verDialogo(page, 'Seguro?', 'Aplicar pago RD$975.25 al contrato 100200301');
    },
  },
] as const;

/**
 * Counts the table's entries for the one contract both preparar functions use, so 0 means nothing
 * was listed and 1 means a single booking.
 */
const filas = async (page: Page) => (await tablaFacturas(page)).filter((f) => f.telefono === '100200301').length;

for (const { nombre, RUTA, preparar } of pantallas) {
  test.describe(nombre, () => {
    for (const [falla, tipo] of [
      ['an HTML error page', 'html500'],
      ['a dropped connection', 'cortar'],
    ] as const) {
      test(`${falla} gives "Fallo!", lists nothing and sends the next load to the service for the list`, async ({ page, standin }) => {
        await preparar(page);
        // Set once the dialog is open and before the tap, so the fault is in place when the
        // payment leaves.
        standin.fallar(RUTA, { tipo });
        await page.locator('.swal2-confirm').click();
        await verDialogo(page, 'Fallo!');
        // Neither an error page nor a cut connection tells the screen whether the payment was
        // booked, so the message has to leave that open and no row may appear, neither in the
        // table's data nor on the page.
        await expect(page.locator('.swal2-html-container')).toContainText('No se sabe si el pago se realizó');
        expect(await filas(page)).toBe(0);
        await expect(page.locator('#facturastboddy')).not.toContainText('100200301');
        // With this entry gone from storage, the next load cannot take the list as already loaded
        // and has to ask the service.
        expect((await almacen(page)).carga_inicial_facturas).toBeUndefined();
      });
    }

    test('the session-closed answer closes the session and lists nothing', async ({ page, standin }) => {
      await preparar(page);
      standin.fallar(RUTA, { tipo: 'cerrar' });
      await page.locator('.swal2-confirm').click();
      await verDialogo(page, 'Cerrado!', 'Sessión Vencida.');
      expect(await filas(page)).toBe(0);
      // The stored user data has to be gone once the dialog has shown; the move to login.html is
      // awaited last.
      expect((await almacen(page)).userdata_recargas).toBeUndefined();
      await page.waitForURL(/login\.html/);
    });

    test('a double tap on the confirm button sends one payment and books one row', async ({ page, standin }) => {
      await preparar(page);
      const pedidos = vigilarPedidos(page);
      // The 800 ms delay keeps the first payment out while the second tap of the double click
      // lands. With an instant answer the second tap could come too late to prove anything.
      standin.fallar(RUTA, { tipo: 'lento', ms: 800 });
      await page.locator('.swal2-confirm').dblclick();
      await verDialogo(page, 'Registrado');
      // One payment is checked at three points: requests sent by the page, rows booked in the
      // database and entries in the page's own table. A repeat at any of them fails the walk.
      expect(de(pedidos, RUTA)).toHaveLength(1);
      const pagos = standin.ctx.db.prepare("SELECT COUNT(*) AS n FROM pagos_factura WHERE contrato = '100200301'").get() as { n: number };
      expect(pagos.n).toBe(1);
      expect(await filas(page)).toBe(1);
    });
  });
}
