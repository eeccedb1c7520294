/*
 * Covers how a session starts, lasts and ends: signing in, linking a device, expiry, failed
 * answers and the start screen's choice of page. The state behind it sits in localStorage, where
 * userdata_recargas holds the login answer and validator_recargas the expiry in Unix seconds. A
 * valid expiry makes the login screen skip ahead, so tests that need the form after a session was
 * opened remove that key first, once pending answers that would renew it have landed. Timed
 * behaviour runs on a stopped clock, moved to one millisecond before the limit and then onto it.
 */
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { relojDetenido } from './steps/reloj';
import { iniciarSesion, sesionDirecta } from './steps/sesion';

/**
 * Shared by two opposite tests: another agent's sign-in must remove each of these, while the same
 * agent's must leave each one as it was.
 */
const limpieza = [
  'lista_notificacions',
  'facturas_recargas',
  'carga_inicial',
  'cuadres_data',
  'carga_inicial_facturas',
  'telefono',
  'facturas_facturas',
  'trabajos_impresion_factura',
  'seguros_ini',
  'recargasIni',
  'CargaFactura',
];
/**
 * These must survive a change of agent. The last one is just another key, which shows that the
 * sign-in removes keys by name instead of emptying the storage.
 */
const quedan = ['token_dispo', 'print_pc', 'data_sim', 'id_sim', 'equipo_data', 'otra_clave'];

test('another agent signing in removes exactly the eleven per-user keys', async ({ page }) => {
  await iniciarSesion(page, 'demo');
  // The top-up screen's first fetch renews the expiry: let it land before the expiry goes.
  await expect.poll(async () => (await almacen(page)).lista_notificacions).toBeDefined();
  // Both groups are filled in before the sign-in, so a key missing afterwards was removed by it.
  // The expiry goes last; with it in place the login page would move on to the top-up screen.
  await page.evaluate(
    ([borrar, mantener]) => {
      // Apart from print_pc, each value contains its own key's name, so a value that ended up
      // under the wrong key would be noticed too.
      for (const k of [...borrar, ...mantener]) localStorage.setItem(k, k === 'print_pc' ? '1' : `valor-${k}`);
      localStorage.removeItem('validator_recargas');
    },
    [limpieza, quedan],
  );
  await page.goto('login.html');
  await page.fill('#nombre_usuario', 'demo2');
  await page.fill('#passwd_user', 'demo1234');
  await page.click('#btniniciar');
  // Storage is read as soon as this message shows, so the clean-up must be finished by then and
  // not left to the next screen.
  await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
  const s = await almacen(page);
  for (const k of limpieza) expect(s[k], k).toBeUndefined();
  for (const k of quedan) expect(s[k], k).toBe(k === 'print_pc' ? '1' : `valor-${k}`);
  expect(s.username_recargas).toBe('demo2');
  expect(s.balance_inificado).toBe('1');
});

test('the same agent signing in again keeps every cached list and flag', async ({ page }) => {
  await iniciarSesion(page, 'demo');
  // The top-up screen's first answers renew the expiry: let them land before it is removed.
  await page.waitForLoadState('networkidle');
  await page.evaluate((claves) => {
    for (const k of claves) localStorage.setItem(k, 'x');
    localStorage.removeItem('validator_recargas');
  }, limpieza);
  await page.goto('login.html');
  // The name is remembered from the last sign-in, and the cursor goes straight to the password.
  await expect(page.locator('#nombre_usuario')).toHaveValue('demo');
  await expect(page.locator('#passwd_user')).toBeFocused();
  await page.fill('#passwd_user', 'demo1234');
  await page.click('#btniniciar');
  await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
  const s = await almacen(page);
  for (const k of limpieza) expect(s[k], k).toBe('x');
});

// A number is stored as its text, so 98765 becomes '98765'. An empty or null token must leave no
// key at all, not the text "null".
for (const [token, guardado] of [
  [98765, '98765'],
  ['abc', 'abc'],
  ['', undefined],
  [null, undefined],
] as const) {
  test(`device linking answered with token ${JSON.stringify(token)} stores ${JSON.stringify(guardado)}`, async ({ page }) => {
    await page.route('**/api/agent/Login_Api/Registrar_Autorizacion', (r) =>
      r.fulfill({ json: { resp: 'OK', msg: 'Dispositivo activado', token } }),
    );
    await page.goto('login.html');
    await page.click('#btnactivar');
    await page.fill('#noautorizacion', '123456');
    await page.click('#formautori button[type=submit]');
    // The dialog closing marks the end of the linking. Reading the storage earlier would let the
    // cases that expect no token pass before anything had happened.
    await expect(page.locator('#modalautori')).toBeHidden();
    expect((await almacen(page)).token_dispo).toBe(guardado);
  });
}

test('device linking stores the token and the next login sends it as equipo', async ({ page }) => {
  const pedidos = vigilarPedidos(page);
  await page.goto('login.html');
  await page.click('#btnactivar');
  await expect(page.locator('#modalautori')).toBeVisible();
  await expect(page.locator('#modalautori')).toContainText('Solicite al administrador el código para iniciar en este dispositivo');
  // A wrong code comes first: the dialog must stay open with the code still in it, and no token
  // may be stored. The correct code then goes through the same form.
  await page.fill('#noautorizacion', '999999');
  await page.click('#formautori button[type=submit]');
  await expect(page.locator('.swal2-toast')).toContainText('inválido');
  await expect(page.locator('#noautorizacion')).toHaveValue('999999');
  expect((await almacen(page)).token_dispo).toBeUndefined();

  await page.fill('#noautorizacion', '123456');
  await page.click('#formautori button[type=submit]');
  await expect(page.locator('#modalautori')).toBeHidden();
  const token = (await almacen(page)).token_dispo;
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  // The whole bodies are compared, so each attempt sends the code under ping and nothing else.
  expect(de(pedidos, 'Login_Api/Registrar_Autorizacion').map((p) => p.cuerpo)).toEqual(['ping=999999', 'ping=123456']);

  await page.fill('#nombre_usuario', 'demo');
  await page.fill('#passwd_user', 'demo1234');
  await page.click('#btniniciar');
  await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
  // The sign-in must send the very token just stored, as its third and last field.
  expect(de(pedidos, 'Login_Api/Inciar_Session_new')[0].campos).toEqual([
    ['usarname', 'demo'],
    ['passwd', 'demo1234'],
    ['equipo', token],
  ]);
});

test('a closed-session answer to the device linking closes the session', async ({ page, standin }) => {
  // A session is opened first so that there is a stored login answer to remove; without it the
  // last check would pass on an empty storage.
  await sesionDirecta(page, 'seguros_velto.html');
  // The frame's first fetch renews the expiry: let it land before removing it.
  await page.waitForLoadState('networkidle');
  // Only the expiry is removed. The login screen then stays open while the login answer is still
  // stored, which is the state this test needs.
  await page.evaluate(() => localStorage.removeItem('validator_recargas'));
  await page.goto('login.html');
  standin.fallar('Login_Api/Registrar_Autorizacion', { tipo: 'cerrar' });
  await page.click('#btnactivar');
  await page.fill('#noautorizacion', '123456');
  await page.click('#formautori button[type=submit]');
  await expect(page.locator('.swal2-title')).toHaveText('Cerrado!');
  expect((await almacen(page)).userdata_recargas).toBeUndefined();
});

// Two ways to lose an answer: a reply that is not JSON fails while it is parsed, and a dropped
// connection fails in fetch itself, with the browser's own message.
for (const [falla, texto] of [
  ['html500', 'JSON'],
  ['cortar', 'Failed to fetch'],
] as const) {
  test(`a login answer lost to "${falla}" shows the error in the message line and stores nothing`, async ({ page, standin }) => {
    await page.goto('login.html');
    standin.fallar('Login_Api/Inciar_Session_new', { tipo: falla });
    await page.fill('#nombre_usuario', 'demo');
    await page.fill('#passwd_user', 'demo1234');
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin')).toHaveClass(/alert-danger/);
    await expect(page.locator('#msglogin')).toContainText(texto);
    expect((await almacen(page)).userdata_recargas).toBeUndefined();
  });
}

test('an expired session shows "Cerrado!" once and opens the login 2000 ms later', async ({ page }) => {
  await sesionDirecta(page, '');
  // The expiry is kept in seconds, hence the division by 1000. Five seconds in the past is expired
  // even after rounding.
  await page.evaluate(() => localStorage.setItem('validator_recargas', String(Math.round(Date.now() / 1000) - 5)));
  // The clock is stopped before the page opens, so the 2000 ms pass only as far as the test moves
  // them.
  await relojDetenido(page);
  await page.goto('seguros_velto.html');
  await expect(page.locator('.swal2-title')).toHaveText('Cerrado!');
  await expect(page.locator('.swal2-html-container')).toHaveText('Sessión Vencida.');
  // count() reads once without retrying, so a second dialog on screen at this moment would not be
  // waited away.
  expect(await page.locator('.swal2-popup').count()).toBe(1);
  const s = await almacen(page);
  expect(s.userdata_recargas).toBeUndefined();
  expect(s.validator_recargas).toBeUndefined();
  // At 1999 ms the page must still be there, and one more millisecond must open the login, which
  // fixes the delay from both sides.
  await page.clock.runFor(1999);
  expect(page.url()).toContain('seguros_velto.html');
  await page.clock.runFor(1);
  await page.waitForURL(/login\.html/);
});

test('a page that cannot be read gives "Fallo!" with the parse error and stores nothing', async ({ page, standin }) => {
  await sesionDirecta(page, '');
  // The failure is set before the page opens because this request is part of loading the screen.
  standin.fallar('Recargas_Api/notificaciones_Inicial', { tipo: 'html500' });
  await page.goto('seguros_velto.html');
  await expect(page.locator('.swal2-title')).toHaveText('Fallo!');
  await expect(page.locator('.swal2-html-container')).toContainText('JSON');
  expect((await almacen(page)).lista_notificacions).toBeUndefined();
});

test.describe('start screen', () => {
  test('drops the earlier lists and opens top-ups while the session is valid', async ({ page }) => {
    await sesionDirecta(page, '');
    await page.evaluate(() => {
      // The last key is the exception: the other five must be gone after the start screen, while
      // lista_recargas must keep its '[]'.
      for (const k of ['facturas_recargas', 'carga_inicial', 'lista_vista', 'trabajos_impresion', 'lista_msg', 'lista_recargas'])
        localStorage.setItem(k, '[]');
    });
    await page.goto('index.html');
    await page.waitForURL(/recargas\.html/);
    const s = await almacen(page);
    for (const k of ['facturas_recargas', 'carga_inicial', 'lista_vista', 'trabajos_impresion', 'lista_msg'])
      expect(s[k], k).toBeUndefined();
    expect(s.lista_recargas).toBe('[]');
  });

  test('opens the login without an expiry, even with a login answer stored', async ({ page }) => {
    await sesionDirecta(page, '');
    // The login answer stays in storage, so this shows that a missing expiry alone is enough to
    // send the agent to the login.
    await page.evaluate(() => localStorage.removeItem('validator_recargas'));
    await page.goto('index.html');
    await page.waitForURL(/login\.html/);
    await expect(page.locator('#nombre_usuario')).toBeVisible();
  });

  test('the login screen skips to top-ups while the session is valid and seeds the lottery keys', async ({ page }) => {
    await sesionDirecta(page, '');
    await page.goto('login.html');
    await page.waitForURL(/recargas\.html/);
    const s = await almacen(page);
    expect(s.dispositivo).toBe('');
    // These counters are present as '0' although the login form was never used: the skip to the
    // top-ups does not leave them out.
    for (const k of ['notificaciones_control', 'notificaciones_tickets', 'notificaciones_premios']) expect(s[k]).toBe('0');
  });
});

test('a sales screen starts its loader 200 ms after load and checks the session every 15000 ms', async ({ page }) => {
  const pedidos = vigilarPedidos(page);
  await sesionDirecta(page, '');
  await relojDetenido(page);
  await page.goto('seguros_velto.html');
  // No list request at 199 ms and one at 200 ms pin down the start of the loader.
  await page.clock.runFor(199);
  expect(de(pedidos, 'Recargas_Api/Lista_Seguros')).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(() => de(pedidos, 'Recargas_Api/Lista_Seguros').length).toBe(1);
  await expect(page.getByRole('heading', { name: 'Lista de Pólizas Recientes' })).toBeVisible();
  // The session ends on the device's clock; only the next check, 15000 ms after load, sees it.
  await page.evaluate(() => localStorage.setItem('validator_recargas', String(Math.round(Date.now() / 1000) - 1)));
  // Together with the 200 ms already run this makes 14999 ms since load, so the session has
  // expired but no check has seen it yet. The next millisecond reaches 15000 and brings the
  // message.
  await page.clock.runFor(14_799);
  await expect(page.locator('.swal2-title')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.swal2-title')).toHaveText('Cerrado!');
  expect((await almacen(page)).userdata_recargas).toBeUndefined();
});
