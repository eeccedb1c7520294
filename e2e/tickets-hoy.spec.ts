// Today's tickets on the play screen: the stored list and its fetch when stale,
// the void with its refusals and faults, and the voided tickets page.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, type StandInPrueba, test } from './fixtures';
import { abrirJugadas, avanzarA, PASEO } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { cambiarMientrasSale } from './steps/retenido';
import { abrirTicketsHoy, anularPrimero, desborda, filasHoy, venderEnServicio } from './steps/tickets';

/** Opens the play screen with two tickets sold today and today's list fetched (the counter armed). */
async function conDosTickets(page: Page, standin: StandInPrueba) {
  await abrirJugadas(page, standin);
  // The plays cost 10 + i, so the first ticket is RD$10.00 and the second RD$11.00; the result is
  // oldest first, while the screen lists newest first.
  const vendidos = venderEnServicio(standin, 2);
  await page.evaluate(() => localStorage.setItem('notificaciones_tickets', '1'));
  await abrirTicketsHoy(page);
  // Both rows must be drawn before returning: callers then set faults or copy the storage, and the
  // list fetch must not get mixed up with that.
  await expect(filasHoy(page)).toHaveCount(2);
  return vendidos;
}

/**
 * The user agent is set along with the size, and the name goes into test titles and screenshot
 * paths, so two entries with one name would overwrite each other's pictures.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

for (const eq of pantallas) {
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('a confirmed void leaves today’s list and shows on the voided tickets page', async ({ page, standin }) => {
      const pedidos = vigilarLoteria(page);
      const [viejo, nuevo] = await conDosTickets(page, standin);
      // newest first; the stale counter was answered
      await expect(filasHoy(page).first()).toContainText('RD$11.00');
      expect((await almacen(page)).notificaciones_tickets).toBe('0');
      expect(await desborda(page)).toBe(false);
      await page.screenshot({ path: `/tmp/shots-15/tickets-hoy-${eq.nombre}.png`, fullPage: true });

      await anularPrimero(page);
      await expect(page.getByText('El tikets ha sido anulado de forma correcta')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Anulado!' })).toBeVisible();
      await expect(filasHoy(page)).toHaveCount(1);
      await expect(filasHoy(page).first()).toContainText('RD$10.00');
      const st = await almacen(page);
      expect(JSON.parse(st.tickets_hoy).map((t: { id: number }) => t.id)).toEqual([viejo.id]);
      // A missing trigger would become NaN and fail here, so this also proves that the void wrote
      // one.
      expect(Number(st.last_anulado)).toBeGreaterThanOrEqual(PASEO);
      // The first two fields are left out; what follows must be the single field jugada, with the
      // id of the newer ticket, because anularPrimero taps the top row.
      expect(de(pedidos, 'Jugadas_Html/borrar_ajax_fech')[0].campos.slice(2)).toEqual([['jugada', String(nuevo.id)]]);

      // Puts the voided page's stamp in a later second than last_anulado, so that the reload
      // further down finds its stored copy fresh.
      await page.clock.fastForward(2000);
      await page.goto('lottery/anulados.html');
      await expect(page.locator('#boddyanulados tr')).toHaveCount(1);
      await expect(page.locator('#boddyanulados tr').first()).toContainText(nuevo.nserie);
      await expect(page.locator('#boddyanulados tr').first()).toContainText('11.00');
      expect(await desborda(page)).toBe(false);
      await page.screenshot({ path: `/tmp/shots-15/anulados-${eq.nombre}.png`, fullPage: true });
      // no void since: the stored copy, nothing asked
      await page.reload();
      await expect(page.locator('#boddyanulados tr')).toHaveCount(1);
      await page.waitForTimeout(300);
      // The one request is from the first visit. The pause before it gives an unwanted second one
      // time to show up.
      expect(de(pedidos, 'Login_Html/buscar_anulados')).toHaveLength(1);
    });
  });
}

test.describe('en teléfono', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('a void asked after the deadline is refused: the service’s list is drawn and the trigger stays', async ({ page, standin }) => {
    // The deadline is read from the older ticket though the top row is the newer: both are sold at
    // a single reading of the clock, on the same lottery.
    const [viejo] = await conDosTickets(page, standin);
    await expect(filasHoy(page).getByRole('button', { name: 'Anular ticket' })).toHaveCount(2);
    // the list drawn before the deadline keeps its buttons
    await avanzarA(page, standin, viejo.borrable + 5);
    // another device sold a third ticket meanwhile: the refusal's list brings it
    venderEnServicio(standin, 1);
    // The page has not redrawn since the third sale, so the top row is still the newer of the
    // first two tickets.
    await anularPrimero(page);
    await expect(page.getByText('Petición denegada.')).toBeVisible();
    // Going from two rows to three is only possible if the list that came with the refusal was
    // drawn.
    await expect(filasHoy(page)).toHaveCount(3);
    const st = await almacen(page);
    expect(st.last_anulado).toBeUndefined();
    expect(JSON.parse(st.tickets_hoy)).toHaveLength(3);
  });

  test('a ticket whose deadline is now offers no void', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    const [t] = venderEnServicio(standin, 1);
    await page.evaluate(() => localStorage.setItem('notificaciones_tickets', '1'));
    await abrirTicketsHoy(page);
    // Shows that the button is there before the deadline, so its absence later is due to the time.
    await expect(filasHoy(page).getByRole('button', { name: 'Anular ticket' })).toHaveCount(1);
    // Stops five seconds short to leave room for the way back to the play screen, since pauseAt
    // can only jump forward.
    await avanzarA(page, standin, t.borrable - 5);
    await page.getByRole('button', { name: 'Volver a Jugadas' }).click();
    await expect(page.locator('#btnticketshoy')).toBeVisible();
    // the list is drawn at exactly the deadline
    await page.clock.pauseAt(t.borrable * 1000);
    // borrable is in seconds and the page clock in milliseconds, hence the factor of 1000 above.
    // With the time held there, now equals the deadline, and that already counts as too late.
    await abrirTicketsHoy(page);
    await expect(filasHoy(page)).toHaveCount(1);
    // Waiting for the view button first means the row's buttons are drawn when the void button is
    // counted as absent.
    await expect(filasHoy(page).getByRole('button', { name: 'Ver ticket' })).toBeVisible();
    await expect(filasHoy(page).getByRole('button', { name: 'Anular ticket' })).toHaveCount(0);
  });

  test('with the counter at 0 opening sends no list request; a winning ticket shows its pay button', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    const [t] = venderEnServicio(standin, 1);
    standin.ctx.db.prepare('UPDATE lot_tickets SET premiado = 1 WHERE id = ?').run(t.id);
    const pedidos = vigilarLoteria(page);
    // The function runs inside the page and cannot see t, so the row is passed in as an argument.
    // It is stored already marked as a winner, because with the counter at 0 the screen draws from
    // this copy.
    await page.evaluate(
      (r) => {
        localStorage.setItem('tickets_hoy', JSON.stringify([r]));
        localStorage.setItem('notificaciones_tickets', '0');
      },
      { id: t.id, fecha: t.fecha, cantidad_jugadas: 1, monto: '10.00', cobrado: 0, premiado: 1, borrable: t.borrable },
    );
    await expect(page.locator('#btnticketshoy')).toBeVisible();
    expect(await desborda(page)).toBe(false);
    await page.screenshot({ path: '/tmp/shots-15/jugadas-boton-360.png', fullPage: true });
    await abrirTicketsHoy(page);
    await expect(page.locator(`#btnpagar${t.id}`)).toHaveClass(/btn-warning/);
    // The counter is still asked for once. Waiting for that request gives a list request time to
    // appear before the zero below is read.
    await expect.poll(() => de(pedidos, 'Jugadas_Html/Cantidad_Notificaciones').length).toBe(1);
    expect(de(pedidos, 'Jugadas_Html/traer_historial_tickets_fech')).toHaveLength(0);
  });

  test('a double tap on the confirmation sends one void', async ({ page, standin }) => {
    await conDosTickets(page, standin);
    const pedidos = vigilarLoteria(page);
    // Set after the list is loaded. The held answer keeps the void out while the second click of
    // the double click lands.
    standin.fallar('Jugadas_Html/borrar_ajax_fech', { tipo: 'lento', ms: 1500 });
    await filasHoy(page).first().getByRole('button', { name: 'Anular ticket' }).click();
    await page.getByRole('button', { name: 'Sí, Confirmo!' }).dblclick();
    await expect(page.getByText('El tikets ha sido anulado de forma correcta')).toBeVisible();
    expect(de(pedidos, 'Jugadas_Html/borrar_ajax_fech')).toHaveLength(1);
  });

  test('while a void is out nothing starts another: a tap beside the busy confirmation, both void buttons tapped', async ({
    page,
    standin,
  }) => {
    const [viejo, nuevo] = await conDosTickets(page, standin);
    // A locator looks its row up again at each use: anular(0) is the newer ticket while the void
    // is out and the older one once it has gone.
    const anular = (n: number) => filasHoy(page).nth(n).getByRole('button', { name: 'Anular ticket' });
    // The 6000 ms must outlast the second starts: each may spend 300 ms on the tap and 1200 ms
    // waiting for a disabled confirmation, so two take about 3000 ms. A shorter hold could let the
    // answer in before the screen is checked.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Jugadas_Html/borrar_ajax_fech',
      prefijo: '/api/lottery/',
      ms: 6000,
      // The request leaves on the confirmation, not on the first tap, so both belong to the start;
      // the helper is already listening for the POST by then.
      iniciar: async () => {
        await anular(0).click();
        await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
      },
      // the busy confirmation stays through a tap beside it until the answer
      mientras: () => expect(page.getByText('Esta acción anulará este Ticket')).toBeVisible(),
      cambios: [{ hacer: () => page.mouse.click(4, 4) }],
      repetir: [anular(0), anular(1)],
      confirmar: page.getByRole('button', { name: 'Sí, Confirmo!' }),
      campos: { jugada: String(nuevo.id) },
    });
    await expect(page.getByText('El tikets ha sido anulado de forma correcta')).toBeVisible();
    await expect(filasHoy(page)).toHaveCount(1);
    expect(JSON.parse((await almacen(page)).tickets_hoy).map((t: { id: number }) => t.id)).toEqual([viejo.id]);
    // given back: the remaining ticket can be voided
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(anular(0)).toBeEnabled();
  });

  for (const tipo of ['cortar', 'html500'] as const) {
    test(`a void whose answer is lost (${tipo}) says so and keeps the list as it was`, async ({ page, standin }) => {
      await conDosTickets(page, standin);
      // Kept as raw text, so the comparison below also notices a list that was rewritten with the
      // same tickets.
      const antes = (await almacen(page)).tickets_hoy;
      standin.fallar('Jugadas_Html/borrar_ajax_fech', { tipo });
      await anularPrimero(page);
      await expect(page.getByText('Problema en conexión de Internet')).toBeVisible();
      await expect(filasHoy(page)).toHaveCount(2);
      const st = await almacen(page);
      expect(st.tickets_hoy).toBe(antes);
      expect(st.last_anulado).toBeUndefined();
    });
  }

  test('a void answer without the list keeps today’s stored tickets as they were', async ({ page, standin }) => {
    await conDosTickets(page, standin);
    const antes = (await almacen(page)).tickets_hoy;
    await page.route('**/api/lottery/Jugadas_Html/borrar_ajax_fech', (r) => r.fulfill({ status: 200, body: '{"resultado":"borrado"}' }));
    await anularPrimero(page);
    await expect(page.getByText('El tikets ha sido anulado de forma correcta')).toBeVisible();
    await expect(filasHoy(page)).toHaveCount(2);
    const st = await almacen(page);
    expect(st.tickets_hoy).toBe(antes);
    // The void still counts as done, so the trigger is written even though the list could not be
    // renewed.
    expect(st.last_anulado).toBeDefined();
  });

  // The same answer comes as bare text, which is not valid JSON, and as a JSON array of one
  // string; both must close the session.
  for (const respuesta of ['cerrar', '["cerrar"]']) {
    test(`the session-closed answer ${respuesta} to a void closes the session`, async ({ page, standin }) => {
      await conDosTickets(page, standin);
      await page.route('**/api/lottery/Jugadas_Html/borrar_ajax_fech', (r) => r.fulfill({ status: 200, body: respuesta }));
      await anularPrimero(page);
      await expect(page.getByText('Sessión Vencida.')).toBeVisible();
      // Read once, without polling: the login must already be gone when the alert shows, before
      // the page moves on.
      expect((await almacen(page)).userdata).toBeUndefined();
      // Runs the page's own timers forward, so the move to the login page after the alert needs no
      // real wait.
      await page.clock.runFor(2100);
      await page.waitForURL(/\/lottery\/login\.html/);
    });
  }
});
