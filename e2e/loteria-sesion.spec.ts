import { almacen, de, expect, test } from './fixtures';
import {
  conPantallaJugadas,
  entrarLoteria,
  LOTERIA,
  pedirLoteria,
  sesionLoteria,
  sinPantallaJugadas,
  userdataLoteria,
  vigilarLoteria,
} from './steps/loteria';
import { salir, verAlerta } from './steps/marco';
import { relojDetenido } from './steps/reloj';
import { iniciarSesion } from './steps/sesion';

/**
 * Must be absent after another seller signs in. The list is checked key by key, so a key the
 * client starts to clear has to be added here to be covered.
 */
const LIMPIEZA = [
  'control_buscar_tickets',
  'lista_registros_v',
  'fecha_control_registro',
  'anulados_user',
  'last_anulado',
  'data_recargas',
  'recargas_data',
  'todas_facturas',
  'dispositivo',
  'facturas_recargas',
  'historial_vantas',
  'tickets_historial',
];
/**
 * Must come through a change of seller with their values untouched; userdata_recargas among them
 * belongs to the agents' session.
 */
const QUEDAN = ['tickets_hoy', 'premios_hoy', 'lista_premios', 'notifications', 'sorteos_activos', 'jugadas', 'userdata_recargas'];

test.describe('change of seller', () => {
  test('another seller signing in drops exactly the previous seller keys and starts a new day', async ({ page }) => {
    await sesionLoteria(page);
    // Read now because userdata is removed below, while its id and token are still needed to
    // question the service at the end.
    const anterior = await userdataLoteria(page);
    // The device keeps no token for the next seller until it is linked again.
    await page.route('**/registrar_autorizacion_Auto', (r) => r.abort());
    await page.evaluate(
      ([a, b]) => {
        // Each key gets a value naming itself, so a mix-up between keys shows. 'dispositivo' keeps
        // its real token, because the login request is checked against it.
        for (const k of [...a, ...b]) if (k !== 'dispositivo') localStorage.setItem(k, `de-antes-${k}`);
        localStorage.setItem('dia_control', '1800000000');
        // As a forced close leaves the device: the login answer and expiry gone.
        localStorage.removeItem('userdata');
        // With a live session the login page would skip to the play screen and there would be no
        // form to fill in.
        localStorage.removeItem('validator');
      },
      [LIMPIEZA, QUEDAN],
    );
    // Taken after the seeding, so the keys that stay are compared with the seeded values and not
    // with whatever the first session stored.
    const antes = await almacen(page);
    const pedidos = vigilarLoteria(page);
    // Comes before the login, and conPantallaJugadas only after the snapshot is read, so the
    // snapshot shows what the login itself left.
    await sinPantallaJugadas(page);
    await page.goto('lottery/login.html');
    await entrarLoteria(page, LOTERIA.otro);
    // The login itself still carries the old token and the device's last session.
    expect(de(pedidos, 'Login_Html/start_session_fech')[0].campos.slice(2)).toEqual([
      ['dispositivo', antes.dispositivo],
      ['autorizacion', anterior.autorizacion_text],
    ]);
    const s = await almacen(page);
    for (const k of LIMPIEZA) expect(s[k], k).toBeUndefined();
    for (const k of QUEDAN) expect(s[k], k).toBe(antes[k]);
    // The day is set back to a fixed starting value, not removed: 1800000000 before the login,
    // 622576800 after it.
    expect(s.dia_control).toBe('622576800');
    expect(s.username).toBe('Banca El Trébol');
    // Until the device is linked again, requests carry "null" as the device.
    await conPantallaJugadas(page);
    await page.reload();
    // The request goes out on its own time after the reload, so its arrival is polled for before
    // the first one is read.
    await expect.poll(() => de(pedidos, 'Jugadas_Html/Data_Inicial').length).toBeGreaterThan(0);
    expect(de(pedidos, 'Jugadas_Html/Data_Inicial')[0].campos[2]).toEqual(['dispositivo', 'null']);
    // The previous seller's session is that seller's: another seller's login does not end it.
    const viejo = await pedirLoteria(page, 'Login_Html/Mostrar_Notificaciones', [
      ['id', String(anterior.id)],
      ['autorizacion', String(anterior.autorizacion_text)],
    ]);
    // Checked ahead of the parse, so a closed session fails with a clear message and not with a
    // JSON syntax error.
    expect(viejo).not.toBe('cerrar');
    expect(JSON.parse(String(viejo))).toHaveProperty('validator');
  });

  test('the same seller signing in again clears nothing, keeps the day and ends the session it held', async ({ page }) => {
    await sesionLoteria(page);
    const anterior = await userdataLoteria(page);
    await page.evaluate(() => {
      localStorage.setItem('dia_control', '1800000000');
      // One of the LIMPIEZA keys: if the cleanup ran for the same seller too, this value would be
      // lost.
      localStorage.setItem('data_recargas', '[1,"500"]');
      localStorage.removeItem('userdata');
      localStorage.removeItem('validator');
    });
    const antes = await almacen(page);
    await sinPantallaJugadas(page);
    await page.goto('lottery/login.html');
    await entrarLoteria(page);
    const s = await almacen(page);
    for (const k of ['dia_control', 'data_recargas', 'dispositivo']) expect(s[k]).toBe(antes[k]);
    const viejo = await pedirLoteria(page, 'Login_Html/Mostrar_Notificaciones', [
      ['id', String(anterior.id)],
      ['autorizacion', String(anterior.autorizacion_text)],
    ]);
    // The opposite of the other seller's case: a new login of the same seller replaces the token,
    // and the service refuses the earlier one.
    expect(viejo).toBe('cerrar');
  });
});

test('the agents and the lottery sessions live side by side', async ({ page }) => {
  // Each client keeps its login answer and its expiry under its own pair of keys in the one
  // localStorage; comparing pairs shows whether one client wrote over the other.
  const sesionAgente = (s: Record<string, string>) => [s.userdata_recargas, s.validator_recargas];
  const sesionLot = (s: Record<string, string>) => [s.userdata, s.validator];
  await iniciarSesion(page);
  // The agents' screen renews its expiry from its first answers: let them come.
  await page.waitForLoadState('networkidle');
  const conAgente = await almacen(page);
  // The agents' login seeds the keys both clients read.
  expect([conAgente.dispositivo, conAgente.notificaciones_control, conAgente.notificaciones_tickets]).toEqual(['', '0', '0']);
  // Planted so that its absence after the lottery login proves a removal; without it the later
  // check would pass even if nothing were cleared.
  await page.evaluate(() => localStorage.setItem('facturas_recargas', '[]'));

  await sinPantallaJugadas(page);
  await sesionLoteria(page);
  const conAmbas = await almacen(page);
  await conPantallaJugadas(page);
  expect(sesionAgente(conAmbas)).toEqual(sesionAgente(conAgente));
  // The first lottery login on the device is a change of seller: the shared list goes;
  // the count 2 differs from the seeded control 0 and arms both counters.
  expect(conAmbas.facturas_recargas).toBeUndefined();
  expect([conAmbas.notificaciones_control, conAmbas.notificaciones_tickets, conAmbas.notificaciones_premios]).toEqual(['2', '2', '2']);

  // Out of the agents' client: the lottery session stays.
  await page.goto('recargas.html');
  await salir(page);
  await page.waitForURL(/\/login\.html/);
  const sinAgente = await almacen(page);
  expect(sesionLot(sinAgente)).toEqual(sesionLot(conAmbas));
  expect(sinAgente.validator_recargas).toBeUndefined();

  // In again as another agent, then out of the lottery: neither touches the other's session.
  await iniciarSesion(page, 'demo2');
  await page.waitForLoadState('networkidle');
  // The stored agents' session is now the second agent's, so the check after the lottery logout
  // needs this snapshot and not the first one.
  const otroAgente = await almacen(page);
  expect(sesionLot(otroAgente)).toEqual(sesionLot(conAmbas));
  // The token linked by code just before the lottery login stays for that seller; the agents' login,
  // which seeds an absent token empty, leaves it as it is.
  expect(conAmbas.dispositivo).toMatch(/^[0-9a-f]{48}$/);
  expect(otroAgente.dispositivo).toBe(conAmbas.dispositivo);
  await page.goto('lottery/jugadas.html');
  await salir(page);
  await page.waitForURL(/\/lottery\/login\.html/);
  const final = await almacen(page);
  expect(sesionAgente(final)).toEqual(sesionAgente(otroAgente));
  expect(sesionLot(final)).toEqual([undefined, undefined]);
});

test.describe('closing the session', () => {
  test('logout: confirmation, "Salida Registrada Correctamente.", login 1500 ms later, the old token refused', async ({ page }) => {
    await sesionLoteria(page);
    const u = await userdataLoteria(page);
    // The clock is held before the reload so that the page sets its timers on it, and they advance
    // only by the runFor calls.
    await relojDetenido(page);
    await page.reload();
    const pedidos = vigilarLoteria(page);
    await page.click('#btnsalir');
    await verAlerta(page, 'Seguro?', 'Confirme Salir Sistema!');
    // The confirm button takes taps once its first 400 ms are over.
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Sí, Sácame!' }).click();
    await verAlerta(page, 'Cerrado!', 'Salida Registrada Correctamente.');
    expect(de(pedidos, 'Login_Html/Registrar_Salida')[0].campos).toEqual([
      ['id', String(u.id)],
      ['autorizacion', String(u.autorizacion_text)],
    ]);
    // The session is already gone while the alert is still up; only the move to the login waits.
    // The seller's name stays.
    const s = await almacen(page);
    expect([s.userdata, s.validator]).toEqual([undefined, undefined]);
    expect(s.username).toBe('Banca La Suerte');
    // Pins the wait from both sides: after 1499 ms the page is still the play screen, and one more
    // millisecond makes 1500 and starts the move.
    await page.clock.runFor(1499);
    expect(page.url()).toContain('/lottery/jugadas.html');
    await page.clock.runFor(1);
    await page.waitForURL(/\/lottery\/login\.html/);
    const viejo = await pedirLoteria(page, 'Login_Html/Mostrar_Notificaciones', [
      ['id', String(u.id)],
      ['autorizacion', String(u.autorizacion_text)],
    ]);
    expect(viejo).toBe('cerrar');
  });

  test('a failed logout ends the busy dialog with the connection alert and keeps the session', async ({ page, standin }) => {
    await sesionLoteria(page);
    standin.fallar('Login_Html/Registrar_Salida', { tipo: 'html500' });
    await salir(page);
    await verAlerta(page, 'Desconectado', 'No tiene Conexión a Internet');
    // Only an answered logout clears the session; after an error the device still holds the login
    // answer.
    expect((await almacen(page)).userdata).toBeDefined();
  });

  test('an expired session closes on the next page: "Sessión Vencida.", login 2000 ms later', async ({ page }) => {
    await sesionLoteria(page);
    await relojDetenido(page);
    // The expiry is kept in whole seconds while the clock counts milliseconds: at 5000900 ms this
    // stores 4999, one second in the past.
    await page.evaluate(() => localStorage.setItem('validator', String(Math.floor(Date.now() / 1000) - 1)));
    await page.goto('lottery/tickets.html');
    await verAlerta(page, 'Cerrado!', 'Sessión Vencida.');
    expect((await almacen(page)).userdata).toBeUndefined();
    // Same two-sided check as for the logout, here with 1999 + 1 = 2000 ms.
    await page.clock.runFor(1999);
    expect(page.url()).toContain('/lottery/tickets.html');
    await page.clock.runFor(1);
    await page.waitForURL(/\/lottery\/login\.html$/);
  });

  test('the text "cerrar" to a callback-style request hides the dialog and closes the session', async ({ page, standin }) => {
    await sesionLoteria(page);
    standin.fallar('Login_Html/Mostrar_Notificaciones', { tipo: 'cerrar' });
    await page.click('#btnnotificaciones');
    await verAlerta(page, 'Cerrado!', 'Sessión Vencida.');
    await expect(page.locator('#modalutilitario')).toBeHidden();
    await page.waitForURL(/\/lottery\/login\.html$/);
    expect((await almacen(page)).validator).toBeUndefined();
  });
});

test('["cerrar"] to a promise-style request closes the session', async ({ page, standin }) => {
  // Opened on another page so that the fault is in place before the play screen is loaded.
  await sesionLoteria(page, 'lottery/impresora2.html');
  standin.fallar('Jugadas_Html/Cantidad_Notificaciones', { tipo: 'cerrar' });
  await page.goto('lottery/jugadas.html');
  await page.click('#btnticketshoy');
  await verAlerta(page, 'Cerrado!', 'Sessión Vencida.');
  expect((await almacen(page)).userdata).toBeUndefined();
  await page.waitForURL(/\/lottery\/login\.html$/);
});

test.describe('start and guard', () => {
  test('the loading page sends a live session to the play screen, anything else to the login', async ({ page }) => {
    await page.goto('lottery/loading.html');
    await page.waitForURL(/\/lottery\/login\.html$/);
    await sesionLoteria(page);
    await page.goto('lottery/');
    await page.waitForURL(/\/lottery\/jugadas\.html$/);
    // the play screen's start renews the expiry: let its answers land before spoiling it
    await page.waitForLoadState('networkidle');
    // Not a number, while the login answer is still stored: an unreadable expiry alone is enough
    // to count as no session.
    await page.evaluate(() => localStorage.setItem('validator', 'pronto'));
    await page.goto('lottery/loading.html');
    await page.waitForURL(/\/lottery\/login\.html$/);
  });

  test('the login page skips to the play screen while the session is live', async ({ page }) => {
    await sesionLoteria(page);
    await page.goto('lottery/login.html');
    await page.waitForURL(/\/lottery\/jugadas\.html$/);
  });

  test('a signed-in page without a login answer opens login?v=1', async ({ page }) => {
    // A new test context starts with an empty localStorage. The ?v=1 sets this case apart from an
    // expired session, which ends at the plain login address.
    await page.goto('lottery/impresora2.html');
    await page.waitForURL(/\/lottery\/login\.html\?v=1$/);
  });
});
