// Lottery top-ups and data packages from the play screen: sale, package, the list
// with view, share, print and void, and the faults of a sale.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test } from './fixtures';
import { abrirJugadas } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda } from './steps/tickets';

/**
 * The top-up and package walk runs once for each device; the fault and timing tests further down
 * do not use this list.
 */
const equipos = [
  { nombre: 'teléfono', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

const filas = (page: Page) => page.locator('#facturastboddy tr');

/**
 * Leaves the top-up form open with a balance of RD$2,500.00, the figure from which the balances in
 * these tests are worked out.
 */
async function abrirRecargas(page: Page): Promise<void> {
  // the start data is in before the form is opened
  await expect.poll(async () => (await almacen(page)).data_recargas).toBe('[1,"2500.00"]');
  await page.click('#btnrecargas');
  await expect(page.locator('#balancerecargas')).toHaveText('RD$2,500.00');
}

/**
 * Stops at the confirmation question without answering it, so each caller decides how to confirm:
 * one tap, a double tap or under a stopped clock.
 */
async function recargar(page: Page, numero: string, monto: string): Promise<void> {
  await page.locator('#numero_telefono').pressSequentially(numero);
  await page.fill('#monto', monto);
  await page.click('#btnrecargar');
}

for (const eq of equipos) {
  test.describe(`en ${eq.nombre}`, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('a top-up and a package are sold, viewed, shared, printed and the top-up voided', async ({ page, standin }) => {
      const pedidos = vigilarLoteria(page);
      // The catcher is an init script and takes effect only on later page loads, so it has to come
      // before the screen is opened.
      await atraparEsquemas(page);
      await abrirJugadas(page, standin);
      await abrirRecargas(page);
      await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', /claro\.png$/);
      await expect(page.locator('#numero_telefono')).toHaveAttribute('placeholder', 'xxx-xxx-xxxx');
      await recargar(page, '8095551234', '1500');
      await expect(page.getByText('RD$1,500.00 al número Claro 809-555-1234')).toBeVisible();
      await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
      await expect(page.getByText('Recarga realizada correctamente')).toBeVisible({ timeout: 15_000 });
      const [venta] = de(pedidos, 'Jugadas_Html/insertar_recarga');
      // The first two fields are left out. The amount goes as plain 1500 although the question
      // shows RD$1,500.00, and the number goes with its dashes. The device field only has to be a
      // string.
      expect(venta.campos.slice(2)).toEqual([
        ['telefonica', '01'],
        ['telefono', '809-555-1234'],
        ['monto', '1500'],
        ['dispositivo', expect.any(String)],
      ]);
      await page.getByRole('button', { name: 'OK' }).click();
      // 2,500 − 1,500 = 1,000, taken off the balance shown without reopening the form.
      await expect(page.locator('#balancerecargas')).toHaveText('RD$1,000.00');
      // After a sale the number is cleared but the amount is kept, so another customer can be
      // served for the same sum.
      await expect(page.locator('#numero_telefono')).toHaveValue('');
      await expect(page.locator('#monto')).toHaveValue('1500');
      await expect(filas(page)).toHaveCount(1);
      await expect(filas(page).first()).toContainText('809-555-1234');
      await page.screenshot({ path: `/tmp/shots-18/recargas-${eq.nombre}.png` });
      expect(await desborda(page)).toBe(false);

      // a number typed here is found in the package form, the carrier is not carried
      // the alert hands the focus back as it closes
      await expect(page.locator('.swal2-container')).toHaveCount(0);
      // The hint follows the carrier: 07 takes one more digit at the end than 01. The carrier is
      // set back before the number is typed so that it is formatted as 829-555-0000.
      await page.selectOption('#company', '07');
      await expect(page.locator('#numero_telefono')).toHaveAttribute('placeholder', 'xxx-xxx-xxxxx');
      await page.selectOption('#company', '01');
      // Fill sets the ten digits in one go rather than key by key, and the page still puts in the
      // dashes.
      await page.locator('#numero_telefono').fill('8295550000');
      await expect(page.locator('#numero_telefono')).toHaveValue('829-555-0000');
      await page.click('#btnformpaquetes');
      await expect(page.locator('#numero_telefonor')).toHaveValue('829-555-0000');
      await expect(page.locator('#company_paq')).toHaveValue('01');
      await page.click('#btnconsultapaquetes');
      await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
      await page.click('#btnactivar');
      await page.getByRole('button', { name: 'Sí, Activa!' }).click();
      await expect(page.getByText('Activación realizada correctamente')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(filas(page)).toHaveCount(2);
      // newest first; only the top-up can be voided
      await expect(filas(page).first()).toContainText('829-555-0000');
      await expect(filas(page).first().getByRole('button', { name: 'Anular recarga' })).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots-18/paquetes-${eq.nombre}.png` });

      // The package sits on top as the newest, so index 1 is the top-up. That holds for the steps
      // below because no row is added or removed until the void.
      const recarga = filas(page).nth(1);
      await recarga.getByRole('button', { name: 'Ver recarga' }).click();
      await expect(page.locator('#modaltitle')).toHaveText(/^Recarga \d+$/);
      // A reference of 20 or 21 digits with no leading zero. A JavaScript number cannot hold that
      // many digits exactly, so the value has to be handled as text.
      await expect(page.locator('#contenidomodal #referenciamiasvrv')).toHaveText(/^[1-9]\d{19,20}$/);
      // The detail view shows the bare digits, unlike the list, which shows them with dashes.
      await expect(page.locator('#contenidomodal #telefonorecargado')).toHaveText('8095551234');
      // More than one button here can answer to this name, and Playwright refuses a click that
      // matches several, so one is picked.
      await page.locator('#modalutilitario').getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(page.locator('#modalutilitario')).toBeHidden();

      await recarga.getByRole('button', { name: 'Compartir recarga' }).click();
      await recarga.getByRole('button', { name: 'Imprimir recarga' }).click();
      // Sharing and printing each leave one entry, in the order tapped. Waiting for both before
      // reading them is what lets the next line name the first as the chat and the second as the
      // print job.
      await expect.poll(async () => (await esquemasAbiertos(page)).length).toBe(2);
      const [chat, trabajo] = await esquemasAbiertos(page);
      // The phone is the ten digits with +1 in front, the plus sign encoded as %2B. Blanks in the
      // text must be encoded as %20.
      expect(chat).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=%2B18095551234&text=Haz%20recibido%20una%20recarga/);
      // Reading the parameter through URL decodes it, so the accented words can be compared as
      // plain text.
      expect(new URL(chat).searchParams.get('text')).toContain('de Banca La Suerte el día');
      expect(trabajo).toMatch(/^rawbt:/);

      await recarga.getByRole('button', { name: 'Anular recarga' }).click();
      await page.getByRole('button', { name: 'Sí, Anula!' }).click();
      await expect(page.getByText('Anulado correctamente')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(filas(page)).toHaveCount(1);
      // The package form is still the one showing, and the balance is read on the top-up form.
      await page.click('#btnformrecargas');
      // 2,500 − 1,500 leaves 1,000, the package takes 50 and leaves 950, and the void gives 1,500
      // back: 2,450. The package stays paid.
      await expect(page.locator('#balancerecargas')).toHaveText('RD$2,450.00');
    });
  });
}

test.describe('faults of a top-up sale', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('a double tap sells once; a dropped connection and an HTML error page add no row', async ({ page, standin }) => {
    const pedidos = vigilarLoteria(page);
    await abrirJugadas(page, standin);
    await abrirRecargas(page);
    await recargar(page, '8095551234', '100');
    // Two clicks land on the same confirmation. The requests are counted only after the success
    // text, when a second one would have had time to show.
    await page.getByRole('button', { name: 'Sí, Confirmo!' }).dblclick();
    await expect(page.getByText('Recarga realizada correctamente')).toBeVisible({ timeout: 15_000 });
    expect(de(pedidos, 'Jugadas_Html/insertar_recarga')).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(filas(page)).toHaveCount(1);

    // A cut connection and an error page in HTML must end in the same alert. In both cases the
    // list keeps just the row of the first sale.
    for (const tipo of ['cortar', 'html500'] as const) {
      // An armed fault serves one request, so it is armed again in every round.
      standin.fallar('Jugadas_Html/insertar_recarga', { tipo });
      await recargar(page, '8095551234', '100');
      await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
      await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(filas(page)).toHaveCount(1);
    }
  });

  test('each fixed refusal text shows its alert and stores nothing', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await abrirRecargas(page);
    // Each pair is the service's answer and the exact alert for it. The texts differ: the first
    // gains an exclamation mark, the second loses its "Excedido: " prefix, and the third becomes a
    // full phrase.
    const casos: [string, string][] = [
      ['Sin permiso. Solicite al administrador el acceso', 'Sin permiso. Solicite al administrador el acceso!'],
      ['Excedido: Balance insuficiente', 'Balance insuficiente!'],
      ['suspendido', 'Servicio suspendido!'],
    ];
    // Filled in once, outside the loop: a refusal must leave the form as it was, and each round
    // ends by checking the number before the next one relies on it.
    await page.locator('#numero_telefono').pressSequentially('8095551234');
    await page.fill('#monto', '100');
    for (const [respuesta, aviso] of casos) {
      await page.route('**/Jugadas_Html/insertar_recarga', (r) => r.fulfill({ status: 200, body: respuesta }), { times: 1 });
      await page.click('#btnrecargar');
      await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
      // Without the exact match, text that merely contains the expected words would pass too.
      await expect(page.getByText(aviso, { exact: true })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#numero_telefono')).toHaveValue('809-555-1234');
    }
    const st = await almacen(page);
    // The same string as at the start: three refusals took nothing off the balance.
    expect(st.data_recargas).toBe('[1,"2500.00"]');
    expect(st.facturas_recargas).toBe('[]');
  });

  test('the session-closed answer closes the session', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await abrirRecargas(page);
    // Armed after the form is open, so the sale itself is the request that meets the closed
    // session.
    standin.fallar('Jugadas_Html/insertar_recarga', { tipo: 'cerrar' });
    await recargar(page, '8095551234', '100');
    await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
    await expect(page.getByText('Sessión Vencida.')).toBeVisible({ timeout: 15_000 });
    await page.waitForURL(/login/);
    // Read after the move to the login page: the list of sales is still there and still empty.
    expect((await almacen(page)).facturas_recargas).toBe('[]');
  });
});

test('a top-up goes out 2000 ms after its confirmation, on the page’s clock', async ({ page, standin }) => {
  const pedidos = vigilarLoteria(page);
  await abrirJugadas(page, standin);
  await abrirRecargas(page);
  // The clock can only be paused at a moment it has not yet passed. The extra 1000 ms covers the
  // time that goes by between reading the page's clock and stopping it. From here the page's
  // timers move only when told to.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await recargar(page, '8095551234', '150');
  await expect(page.getByText('RD$150.00 al número Claro 809-555-1234')).toBeVisible();
  // The confirm button takes taps once its first 400 ms are over.
  await page.clock.runFor(400);
  await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
  // The clock stands still during the click, so the delay is counted from the confirmation: after
  // 1999 ms nothing may have gone out, and the one millisecond added next completes the 2000.
  await page.clock.runFor(1999);
  expect(de(pedidos, 'Jugadas_Html/insertar_recarga')).toHaveLength(0);
  await page.clock.runFor(1);
  // The timer fires inside the page, and the request event reaches the test a little later, hence
  // the poll.
  await expect.poll(() => de(pedidos, 'Jugadas_Html/insertar_recarga').length).toBe(1);
  // The clock has to run again for the rest of the sale, since any timers behind the result alert
  // would otherwise stay stopped.
  await page.clock.resume();
  await expect(page.getByText('Recarga realizada correctamente')).toBeVisible();
});
