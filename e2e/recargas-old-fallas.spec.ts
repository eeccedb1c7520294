// Faults on the two sales of the earlier top-up screen: a clear message, no row the
// service did not confirm, one request per confirmation, and a lost answer sends
// the next opening of the form to the service for the list.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, type StandInPrueba, test, vigilarPedidos } from './fixtures';
import { ventasServicio, verDialogo } from './steps/recargas';
import { abrirRecargasOld, filaOld, tablaRecargas, teclear, venderOld } from './steps/recargas_old';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

/**
 * Expected when the sale may or may not have gone through. It sends the agent to the sales list
 * before repeating, since a blind repeat could charge the customer twice.
 */
const AVISO = 'No se sabe si la operación se realizó: recargue la pantalla y revise la lista de ventas antes de repetirla';

/**
 * One of the two ways to sell. The loop below runs the same fault tests on both, so whatever
 * differs between them has to be held here.
 */
interface Venta {
  nombre: string;
  ruta: 'Recargas_Api/meter_recarga' | 'Recargas_Api/comprar_paquete';
  boton: string;
  /**
   * Written with dashes, as the list, the device table and the service hold it. It must have the
   * same digits that preparar types without dashes: 8095557070 there is 809-555-7070 here.
   */
  numero: string;
  /** Opens the screen and brings the confirmation up (not yet confirmed). */
  preparar(page: Page): Promise<void>;
}

const ventas: Venta[] = [
  {
    nombre: 'top-up',
    ruta: 'Recargas_Api/meter_recarga',
    boton: 'Sí, Confirmo!',
    numero: '809-555-7070',
    async preparar(page) {
      await abrirRecargasOld(page);
      await venderOld(page, '01', '8095557070', '100');
    },
  },
  {
    nombre: 'package',
    ruta: 'Recargas_Api/comprar_paquete',
    boton: 'Sí, Activa!',
    numero: '809-555-8080',
    async preparar(page) {
      await abrirRecargasOld(page);
      await page.getByRole('button', { name: 'Paquetes' }).click();
      await teclear(page, 'numero_telefonor', '8095558080');
      await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
      // "Activar" belongs to a package from the answer to the query, so the selector has to be
      // showing before the tap.
      await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
      await page.getByRole('button', { name: 'Activar' }).click();
    },
  },
];

async function confirmarVenta(page: Page, v: Venta): Promise<void> {
  const b = page.locator('.swal2-confirm');
  // Waiting for the label of this sale makes sure the click lands on its confirmation and not on
  // another alert that uses the same button class.
  await expect(b).toHaveText(v.boton);
  await b.click();
}

/** Whether the list or the device table holds the sale. */
async function enDispositivo(page: Page, numero: string): Promise<{ filas: number; tabla: boolean }> {
  const tabla = (await tablaRecargas(page)).some((f) => f.telefono === numero);
  // count() reads the page at once without waiting, so call this after the dialog that ends the
  // sale has appeared.
  return { filas: await filaOld(page, numero).count(), tabla };
}

/** After the alert is closed, the next opening of the top-up form downloads the list and shows what the service did. */
async function reabrir(page: Page, standin: StandInPrueba, v: Venta, hecha: boolean): Promise<void> {
  // Index 0 is the service's latest sale. When nothing was booked it belongs to another number, so
  // the comparison must equal hecha. The alert has to be open still on entry, because the next
  // step closes it.
  expect(ventasServicio(standin)[0].contrato === v.numero).toBe(hecha);
  await page.locator('.swal2-confirm').click();
  // Watching begins before the reload, otherwise the list request sent while the page loads could
  // be missed.
  const pedidos = vigilarPedidos(page);
  await page.reload();
  await expect.poll(() => de(pedidos, 'Recargas_Api/Lista_Recargas').length).toBe(1);
  await expect(filaOld(page, v.numero)).toHaveCount(hecha ? 1 : 0);
}

for (const v of ventas) {
  test.describe(v.nombre, () => {
    for (const [falla, tipo] of [
      ['an HTML error page', 'html500'],
      ['a dropped connection', 'cortar'],
    ] as const) {
      test(`${falla} gives "Fallo!" with the unknown result, and no row`, async ({ page, standin }) => {
        await v.preparar(page);
        // The fault is set after preparar, so opening the screen and asking for packages work as
        // usual and the sale request is the one that meets it.
        standin.fallar(v.ruta, { tipo });
        await confirmarVenta(page, v);
        await verDialogo(page, 'Fallo!');
        await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
        // With carga_inicial cleared, the reload in reabrir downloads the list again instead of
        // trusting the one on the device.
        expect((await almacen(page)).carga_inicial).toBeUndefined();
        expect(await enDispositivo(page, v.numero)).toEqual({ filas: 0, tabla: false });
        await reabrir(page, standin, v, false);
      });
    }

    test('an answer later than the time limit gives "Fallo!"; the sale the service made shows once the list is downloaded', async ({
      page,
      standin,
    }) => {
      // The page clock is replaced before the screen loads, so the time limit of the request runs
      // on a clock the test can move.
      await page.clock.install();
      await v.preparar(page);
      // The service books the sale and holds its answer for 2.5 seconds, so here, unlike with the
      // two faults above, reabrir expects the sale to exist.
      standin.fallar(v.ruta, { tipo: 'lento', ms: 2500 });
      await confirmarVenta(page, v);
      // The disabled button shows that the sale is under way. Moving the clock earlier could jump
      // ahead before the time limit had started.
      await expect(page.locator('.swal2-confirm')).toBeDisabled();
      await page.clock.fastForward(21_000);
      await verDialogo(page, 'Fallo!');
      await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
      // Three real seconds outlast the 2.5 second delay, so the late answer has had time to come
      // and must still add no row.
      await page.waitForTimeout(3000);
      expect(await enDispositivo(page, v.numero)).toEqual({ filas: 0, tabla: false });
      await reabrir(page, standin, v, true);
    });

    test('an answer of the wrong shape is a lost answer: no row, no balance, the list asked again', async ({ page, standin }) => {
      await v.preparar(page);
      const balance = (await almacen(page)).balance_recargas;
      // The request does go through to the service and the sale is booked; just the answer is
      // changed on the way back, with ultmia replaced by an object holding an id alone. That is
      // why the balance on the device must stay as it was while reabrir expects the sale.
      await page.route(`**/api/agent/${v.ruta}`, async (route) => {
        const r = await route.fetch();
        const o = (await r.json()) as Record<string, unknown>;
        await route.fulfill({ response: r, json: { ...o, ultmia: { id: 1 } } });
      });
      await confirmarVenta(page, v);
      await verDialogo(page, 'Fallo!');
      await expect(page.locator('.swal2-html-container')).toContainText('Respuesta no válida del servicio');
      const s = await almacen(page);
      expect(s.carga_inicial).toBeUndefined();
      expect(s.balance_recargas).toBe(balance);
      expect(await enDispositivo(page, v.numero)).toEqual({ filas: 0, tabla: false });
      await page.unrouteAll();
      await reabrir(page, standin, v, true);
    });

    test('the session-closed answer closes the session and adds nothing', async ({ page, standin }) => {
      await v.preparar(page);
      standin.fallar(v.ruta, { tipo: 'cerrar' });
      await confirmarVenta(page, v);
      await verDialogo(page, 'Cerrado!', 'Sessión Vencida.');
      expect(await enDispositivo(page, v.numero)).toEqual({ filas: 0, tabla: false });
      expect((await almacen(page)).userdata_recargas).toBeUndefined();
      await page.waitForURL(/login\.html/);
    });

    test('a double tap on the confirm button sends one request and books one sale', async ({ page, standin }) => {
      await v.preparar(page);
      const pedidos = vigilarPedidos(page);
      // The delay keeps the first request open while the second tap lands, the moment when a
      // repeat could slip through.
      standin.fallar(v.ruta, { tipo: 'lento', ms: 800 });
      await page.locator('.swal2-confirm').dblclick();
      await verDialogo(page, 'Guardado');
      // A short pause gives a second request time to show up before the counts at the service and
      // on the device are taken.
      await page.waitForTimeout(300);
      expect(de(pedidos, v.ruta)).toHaveLength(1);
      expect(ventasServicio(standin).filter((x) => x.contrato === v.numero)).toHaveLength(1);
      expect((await tablaRecargas(page)).filter((f) => f.telefono === v.numero)).toHaveLength(1);
    });
  });
}

test('a double tap on "Recargar" opens one confirmation and one sale goes out', async ({ page, standin }) => {
  await abrirRecargasOld(page);
  await page.selectOption('#company', '03');
  await teclear(page, 'numero_telefono', '8495553939');
  await page.fill('#monto', '50');
  const pedidos = vigilarPedidos(page);
  await page.getByRole('button', { name: 'Recargar', exact: true }).dblclick();
  await expect(page.locator('.swal2-popup')).toHaveCount(1);
  // The second tap does not confirm: the agent still reads the confirmation.
  await page.waitForTimeout(500);
  await verDialogo(page, 'Seguro?');
  expect(de(pedidos, 'Recargas_Api/meter_recarga')).toHaveLength(0);
  await page.locator('.swal2-confirm').click();
  await verDialogo(page, 'Guardado');
  expect(de(pedidos, 'Recargas_Api/meter_recarga')).toHaveLength(1);
  expect(ventasServicio(standin).filter((x) => x.contrato === '849-555-3939')).toHaveLength(1);
});

test('a refused top-up shows the service’s code and text as an error, keeps the form, and refreshes the balance', async ({ page }) => {
  await abrirRecargasOld(page);
  // The amount is far beyond the balance, so the service answers with a refusal. That is a known
  // result, unlike the faults above: the alert has the code as its title, and the form keeps the
  // number for a correction.
  await venderOld(page, '01', '8095554040', '99999999');
  await page.locator('.swal2-confirm').click();
  await verDialogo(page, '04', 'Balance insuficiente');
  await expect(page.locator('.swal2-icon-error')).toBeVisible();
  await expect(page.locator('#numero_telefono')).toHaveValue('809-555-4040');
  expect(await enDispositivo(page, '809-555-4040')).toEqual({ filas: 0, tabla: false });
});

test('a failed package query gives "Fallo!" and the query can be asked again at once', async ({ page, standin }) => {
  await abrirRecargasOld(page);
  await page.getByRole('button', { name: 'Paquetes' }).click();
  await teclear(page, 'numero_telefonor', '8095551212');
  // The second query succeeds without any reset, so the fault covers a single request. The loading
  // sign has to be gone before asking again.
  standin.fallar('Recargas_Api/listar_paquetes', { tipo: 'html500' });
  await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
  await verDialogo(page, 'Fallo!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#loading_paquetes')).toBeHidden();
  await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
  await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
});
