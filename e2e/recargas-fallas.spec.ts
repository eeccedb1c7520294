// Faults on the money operations of the top-up screen: the sale, the package
// activation and the void. A clear message, no sale the service did not confirm,
// one request per confirmation.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, type StandInPrueba, test, vigilarPedidos } from './fixtures';
import {
  abrirRecargas,
  botonFila,
  cancelar,
  filaDe,
  filas,
  leerRegistro,
  sell,
  venderConfirmado,
  ventasServicio,
  verDialogo,
} from './steps/recargas';
import { dobleToque } from './steps/toque';

test.use({ userAgent: dispositivos.escritorio });

/**
 * This warning belongs to sales and activations, where a lost answer may hide money already spent.
 * For most faults the tests look for it only when vende is true.
 */
const AVISO = 'No se sabe si la operación se realizó: recargue la pantalla y revise la lista de ventas antes de repetirla';

interface Operacion {
  nombre: string;
  ruta: string;
  boton: string;
  /** A sale or activation: a lost answer leaves its result unknown. */
  vende: boolean;
  /** Opens the screen and brings the confirmation up (not yet confirmed). */
  preparar(page: Page, standin: StandInPrueba): Promise<void>;
  /** The number of the sale concerned, as the list shows it. */
  numero: string;
}

/**
 * Each entry runs through the whole set of fault tests below. The numbers differ between entries
 * and are written as the list shows them, so 8095557070 typed becomes 809-555-7070 here.
 */
const operaciones: Operacion[] = [
  {
    nombre: 'sale',
    ruta: 'Recargas_Api/RecargarTelefono',
    boton: 'Sí, Recarga',
    vende: true,
    numero: '809-555-7070',
    async preparar(page) {
      await abrirRecargas(page);
      await sell(page, '8095557070', '100');
    },
  },
  {
    nombre: 'activation',
    ruta: 'Recargas_Api/ActivarPaqueteNew',
    boton: 'Sí, Activa',
    vende: true,
    numero: '809-555-8080',
    // A package can be activated only after the number has been consulted, so the test waits for
    // the package select before pressing the button.
    async preparar(page) {
      await abrirRecargas(page);
      await page.getByRole('button', { name: 'Paquetes' }).click();
      await page.fill('#telefono', '8095558080');
      await page.locator('#btnconsultar').click();
      await expect(page.locator('#paquete')).toBeVisible();
      await page.getByRole('button', { name: 'Activar Paquete' }).click();
    },
  },
  {
    nombre: 'void',
    ruta: 'Recargas_Api/AnularRecarga',
    boton: 'Sí, Anula',
    vende: false,
    numero: '809-555-9191',
    // A void needs a sale to work on, so this one sells first and then asks for the void from that
    // sale's own row. The later checks therefore start from one row instead of none.
    async preparar(page) {
      await abrirRecargas(page);
      await venderConfirmado(page, '8095559191', '100');
      await cancelar(page);
      await botonFila(filaDe(page, '809-555-9191'), 'Anular').click();
    },
  },
];

async function confirmarOperacion(page: Page, op: Operacion): Promise<void> {
  const b = page.locator('.swal2-confirm');
  // The label is checked before the click so that a different dialog, such as one left from the
  // preparation, is not confirmed by mistake.
  await expect(b).toHaveText(op.boton);
  await b.click();
}

/** What the list and record 6 show of the sale concerned. */
async function enLista(page: Page, numero: string): Promise<{ filas: number; registro: boolean }> {
  // A record that has not been saved yet counts as an empty list, so the answer is registro false
  // and not an error.
  const r = (await leerRegistro(page, 6)) ?? [];
  return { filas: await filaDe(page, numero).count(), registro: r.some((v) => v.contrato === numero) };
}

for (const op of operaciones) {
  test.describe(op.nombre, () => {
    // This is the state that a failed operation must leave: a sale that is not confirmed stays out
    // of the list, and a sale whose void failed stays in it.
    const antes = op.vende ? { filas: 0, registro: false } : { filas: 1, registro: true };

    for (const [falla, tipo] of [
      ['an HTML error page', 'html500'],
      ['a dropped connection', 'cortar'],
    ] as const) {
      test(`${falla} gives "Fallo!" and changes nothing in the list`, async ({ page, standin }) => {
        await op.preparar(page, standin);
        // The fault is set only once the confirmation is up, so the preparation runs undisturbed.
        standin.fallar(op.ruta, { tipo });
        await confirmarOperacion(page, op);
        await verDialogo(page, 'Fallo!');
        if (op.vende) {
          await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
          // With the flag gone, the next load asks the service for the list and does not trust
          // records that may lack the sale.
          expect((await almacen(page)).recargasIni).toBeUndefined();
        }
        expect(await enLista(page, op.numero)).toEqual(antes);
      });
    }

    test('an answer later than the time limit gives "Fallo!" and adds nothing', async ({ page, standin }) => {
      // The page's clock is replaced before the screen loads so that the time limit is a timer the
      // test can move.
      await page.clock.install();
      await op.preparar(page, standin);
      standin.fallar(op.ruta, { tipo: 'lento', ms: 2500 });
      await confirmarOperacion(page, op);
      // The disabled button shows that the request is under way, so the jump in time falls within
      // the wait for the answer.
      await expect(page.locator('.swal2-confirm')).toBeDisabled();
      await page.clock.fastForward(21_000);
      await verDialogo(page, 'Fallo!');
      if (op.vende) await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
      // Past the moment the service's late answer would have come.
      await page.waitForTimeout(3000);
      expect(await enLista(page, op.numero)).toEqual(antes);
      if (op.vende) {
        // The service made it: the next load asks the service and shows it.
        expect(ventasServicio(standin)[0].contrato).toBe(op.numero);
        await page.locator('.swal2-confirm').click();
        await page.reload();
        await expect(filaDe(page, op.numero)).toHaveCount(1);
      }
    });

    test('an answer of the wrong shape after the service did it is a lost answer: nothing applied, the next load asks', async ({
      page,
      standin,
    }) => {
      await op.preparar(page, standin);
      // The balance is read after the preparation, so for the void it already includes the sale
      // made there.
      const balance = (await almacen(page)).balance_recargas;
      // The request does reach the service through route.fetch and is carried out; only the body
      // is swapped for an empty array on its way back.
      await page.route(`**/api/agent/${op.ruta}`, async (route) => {
        await route.fulfill({ response: await route.fetch(), json: [] });
      });
      await confirmarOperacion(page, op);
      await verDialogo(page, 'Fallo!');
      const texto = page.locator('.swal2-html-container');
      await expect(texto).toContainText('Respuesta no válida del servicio');
      await expect(texto).toContainText(AVISO);
      const s = await almacen(page);
      expect(s.recargasIni).toBeUndefined();
      expect(s.balance_recargas).toBe(balance);
      expect(await enLista(page, op.numero)).toEqual(antes);
      // The swapped answer is removed before the reload, so what the list shows next is the
      // service's real state: one row after a sale or activation, none after a void.
      await page.unrouteAll();
      await page.locator('.swal2-confirm').click();
      await page.reload();
      // What the service did shows once the list comes from it again.
      await expect(filaDe(page, op.numero)).toHaveCount(op.vende ? 1 : 0);
    });

    test('a closed session closes the screen’s session and adds nothing', async ({ page, standin }) => {
      await op.preparar(page, standin);
      standin.fallar(op.ruta, { tipo: 'cerrar' });
      await confirmarOperacion(page, op);
      await verDialogo(page, 'Cerrado!', 'Sessión Vencida.');
      expect(await enLista(page, op.numero)).toEqual(antes);
      expect((await almacen(page)).userdata_recargas).toBeUndefined();
      await page.waitForURL(/login\.html/);
    });

    test('a double tap on the confirm button sends one request', async ({ page, standin }) => {
      await op.preparar(page, standin);
      const pedidos = vigilarPedidos(page);
      // The 800 ms delay keeps the first request open while the second tap arrives, which is when
      // a duplicate could be sent.
      standin.fallar(op.ruta, { tipo: 'lento', ms: 800 });
      await dobleToque(page, page.locator('.swal2-confirm'), { ruta: op.ruta });
      await expect(page.locator('.swal2-title')).not.toHaveText(/Seguro\?|Confirme/);
      // The pause leaves room for a late second request before the count.
      await page.waitForTimeout(300);
      expect(de(pedidos, op.ruta)).toHaveLength(1);
      const despues = await enLista(page, op.numero);
      expect(despues.filas).toBe(op.vende ? 1 : 0);
    });
  });
}

test('a sale the service answers with an unreadable body adds no sale', async ({ page, standin }) => {
  await abrirRecargas(page);
  const antes = await filas(page).count();
  // The body is valid JSON but a plain string, so parsing succeeds and the answer has to be
  // refused for its shape.
  await page.route('**/Recargas_Api/RecargarTelefono', (r) => r.fulfill({ contentType: 'application/json', body: '"ok"' }));
  await sell(page, '8095551234', '100');
  await page.locator('.swal2-confirm').click();
  await verDialogo(page, 'Fallo!');
  await expect(filas(page)).toHaveCount(antes);
  expect(ventasServicio(standin)).toHaveLength(4);
});
