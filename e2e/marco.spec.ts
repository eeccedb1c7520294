/*
 * Checks the frame around the agents' pages: menu and titles, unread badge, notification dialog
 * and logout. Tests start from sesionDirecta, and whatever has to catch or disturb the first page
 * load, such as vigilarPedidos, standin.fallar or a row inserted in the database, is set up before
 * it. After an action, results are read in up to three places: the page, the localStorage snapshot
 * from almacen, and the service, either through its database or by sending the token again with
 * pedirConToken. The stored count notificaciones_recargas ties badge and dialog together, since it
 * decides whether opening the dialog sends a request.
 */
import { paginas } from '../platform/paginas';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import {
  aceptarAlerta,
  alertaVisible,
  badge,
  entrarMenu,
  pedirConToken,
  salir,
  utilitario,
  verAlerta,
  verNotificaciones,
} from './steps/marco';
import { sesionDirecta } from './steps/sesion';

// A page of the frame whose own content asks the service for nothing the walks count.
const PAGINA = 'cuadres.html';

/**
 * Looks the agent up by user name, "demo" by default. An unknown name gives no row, and reading id
 * from it throws, so a wrong name fails here and not in a later query.
 */
async function idAgente(standin: { ctx: { db: import('better-sqlite3').Database } }, usuario = 'demo'): Promise<number> {
  return (standin.ctx.db.prepare('SELECT id FROM agentes WHERE usuario = ?').get(usuario) as { id: number }).id;
}

test.describe('page frame', () => {
  test('the side menu lists every entry in order, and each opens its page with the frame and title', async ({ page }) => {
    await sesionDirecta(page, PAGINA);
    // The child selectors leave out the report links, which are nested deeper and checked on the
    // next line. Comparing with an array fixes the number of entries and their order.
    await expect(page.locator('#menuentradas > li > a')).toHaveText(['Recargas', 'Tesmoral', 'Seguros', 'Reportes', 'Impresora PC']);
    await expect(page.locator('#menureportes a')).toHaveText(['Ventas General', 'Ventas Recargas', 'Cobro Facturas', 'Cuadres']);

    const entradas = [
      ['Recargas', 'recargas'],
      ['Tesmoral', 'facturas_velto'],
      ['Seguros', 'seguros_velto'],
      ['Ventas General', 'ventas_general'],
      ['Ventas Recargas', 'ventavsperdidas'],
      ['Cobro Facturas', 'cobro_facturas_report'],
      ['Cuadres', 'cuadres'],
      ['Impresora PC', 'impresora'],
    ] as const;
    for (const [etiqueta, pagina] of entradas) {
      // Each round starts again from the same page, so the menu is in the same state whichever
      // entry was opened before.
      await page.goto(PAGINA);
      await entrarMenu(page, etiqueta);
      // The dot is escaped and the end anchored, so "recargas.html" must be the last part of the
      // address, with no query after it.
      await page.waitForURL(new RegExp(`/${paginas[pagina].url.replace('.', '\\.')}$`));
      await expect(page).toHaveTitle(paginas[pagina].titulo);
      await expect(page.locator('#contenmain')).toBeAttached();
      await expect(page.locator('#usernametext')).toHaveText('Colmado La Esquina');
      await expect(page.locator('#btnnotificaciones')).toBeVisible();
      await expect(page.locator('#btnsalir')).toBeVisible();
      // Attached and not visible: the dialog is part of every page but stays closed here.
      await expect(page.locator('#modalutilitario #modaltitle')).toBeAttached();
    }

    await page.goto(PAGINA);
    await expect(page.locator('#contenmain h3')).toHaveText('Historial de Cuadres');
    await page.click('#usernametext');
    await page.waitForURL(/cambiar_password\.html$/);
    await page.locator('#menulateral a', { hasText: 'Inicio' }).first().click();
    await page.waitForURL(/recargas\.html$/);
  });

  test('badge rule: 0, absent and a non-number leave it empty; 3 shows 3', async ({ page }) => {
    await sesionDirecta(page, PAGINA);
    // Pairs of stored value and badge text; null stands for a missing key.
    for (const [guardado, visto] of [
      ['0', ''],
      [null, ''],
      ['tres', ''],
      ['3', '3'],
    ] as const) {
      // The missing case has to remove the key, because setItem would store null as the text
      // "null".
      await page.evaluate(
        (v) => (v === null ? localStorage.removeItem('notificaciones_recargas') : localStorage.setItem('notificaciones_recargas', v)),
        guardado,
      );
      await page.reload();
      // The name shows that the frame has run. Without this wait, an empty badge could pass before
      // the count was even read.
      await expect(page.locator('#usernametext')).toHaveText('Colmado La Esquina');
      await expect(badge(page)).toHaveText(visto);
    }
  });

  test('frame load empties the carried phone number; without a login answer it opens the login screen', async ({ page }) => {
    await sesionDirecta(page, PAGINA);
    await page.evaluate(() => localStorage.setItem('numero_recargar', '8095550101'));
    await page.reload();
    await expect(page.locator('#usernametext')).toHaveText('Colmado La Esquina');
    // The key stays with an empty value; it is not removed.
    expect((await almacen(page)).numero_recargar).toBe('');
    await page.evaluate(() => {
      localStorage.removeItem('userdata_recargas');
      localStorage.removeItem('validator_recargas');
    });
    await page.goto(PAGINA);
    await page.waitForURL(/login\.html$/);
  });
});

test.describe('notifications', () => {
  test('the first frame load fetches the text; reading sends one request, stores "0" and empties the badge', async ({ page, standin }) => {
    // Recording starts before the session opens, because the fetch under test happens during the
    // first page load.
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, PAGINA);
    // The text arrives after the page has loaded, so storage is polled and not read once.
    await expect.poll(async () => (await almacen(page)).lista_notificacions).toContain('Bienvenido a Recargas Quelt.');
    const [inicial] = de(pedidos, 'Recargas_Api/notificaciones_Inicial');
    expect(inicial.campos.map(([n]) => n)).toEqual(['key_server']);
    await expect(badge(page)).toHaveText('2');

    // A second screen does not fetch again while the text is stored.
    await page.reload();
    await expect(page.locator('#usernametext')).toHaveText('Colmado La Esquina');
    expect(de(pedidos, 'Recargas_Api/notificaciones_Inicial')).toHaveLength(1);

    // The count is 2 at this point, so opening the dialog asks the service. One click has to store
    // "0", clear the badge and send a single request.
    await verNotificaciones(page);
    await expect(utilitario(page).locator('#modaltitle')).toHaveText('Lista Notificaciones');
    await expect(page.locator('#contenidonotificacionesdiv')).toHaveValue(/Nuevo horario de soporte: 8:00 AM a 8:00 PM\./);
    await expect(badge(page)).toHaveText('');
    expect((await almacen(page)).notificaciones_recargas).toBe('0');
    const lecturas = de(pedidos, 'Recargas_Api/Leer_Notificaciones');
    expect(lecturas).toHaveLength(1);
    expect(lecturas[0].campos.map(([n]) => n)).toEqual(['key_server']);
    const id = await idAgente(standin);
    // Checks the other side as well: no row of this agent is left unread in the database, so the
    // zero is not just a local value.
    expect(standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE agente_id = ? AND leida = 0').get(id)).toEqual({ n: 0 });

    // With the count at 0 the dialog shows the stored text without asking.
    await utilitario(page).locator('.modal-footer').getByRole('button', { name: 'Cerrar' }).click();
    await expect(utilitario(page)).toBeHidden();
    await verNotificaciones(page);
    await expect(page.locator('#contenidonotificacionesdiv')).toHaveValue(/Bienvenido a Recargas Quelt\./);
    expect(de(pedidos, 'Recargas_Api/Leer_Notificaciones')).toHaveLength(1);
  });

  test('with no stored count the button reads the notifications too', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, PAGINA);
    // A missing count and a stored 0 both give an empty badge, but they differ here: 0 uses the
    // stored text, while a missing count asks the service.
    await page.evaluate(() => localStorage.removeItem('notificaciones_recargas'));
    await page.reload();
    await verNotificaciones(page);
    await expect(page.locator('#contenidonotificacionesdiv')).toHaveValue(/Bienvenido/);
    expect(de(pedidos, 'Recargas_Api/Leer_Notificaciones')).toHaveLength(1);
    expect((await almacen(page)).notificaciones_recargas).toBe('0');
  });

  test('markup in a notification is shown as typed, never interpreted', async ({ page, standin }) => {
    const texto = '<img src=x onerror="window.__inyectado=1"><b>Oferta</b> & más';
    // Inserted before the session opens, so the first fetch already brings it.
    standin.ctx.db.prepare('INSERT INTO notificaciones (agente_id, texto) VALUES (?, ?)').run(await idAgente(standin), texto);
    await sesionDirecta(page, PAGINA);
    await verNotificaciones(page);
    // Pattern characters are escaped so that the text is matched literally; the dot in
    // "window.__inyectado" then stands for a dot alone.
    await expect(page.locator('#contenidonotificacionesdiv')).toHaveValue(new RegExp(texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    // Two separate checks: no element was built from the text, and the error handler in it did not
    // run, as that would have set the marker to 1.
    await expect(utilitario(page).locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __inyectado?: number }).__inyectado)).toBeUndefined();
  });

  test('a failed reading shows "Fallo!", closes the busy dialog and keeps the count', async ({ page, standin }) => {
    await sesionDirecta(page, PAGINA);
    // Waits for the count to be in place before the failure is armed, so the closing checks
    // compare with a known 2.
    await expect(badge(page)).toHaveText('2');
    standin.fallar('Recargas_Api/Leer_Notificaciones', { tipo: 'html500' });
    await verNotificaciones(page);
    await verAlerta(page, 'Fallo!');
    await expect(utilitario(page)).toBeHidden();
    await expect(badge(page)).toHaveText('2');
    // With the count still above 0, the next opening will ask the service again.
    expect((await almacen(page)).notificaciones_recargas).toBe('2');
  });

  test('a session-closed answer to the initial fetch leaves the stored expiry a number', async ({ page, standin }) => {
    standin.fallar('Recargas_Api/notificaciones_Inicial', { tipo: 'cerrar' });
    const pedidos = vigilarPedidos(page);
    const sesion = await sesionDirecta(page, PAGINA);
    await expect.poll(() => de(pedidos, 'Recargas_Api/notificaciones_Inicial').length).toBe(1);
    // The list key appears once the answer has been handled. Reading the expiry earlier could pass
    // before the answer had a chance to overwrite it.
    await expect.poll(async () => (await almacen(page)).lista_notificacions).toBeDefined();
    // Position 3 of the login answer is the expiry; position 1, used in the logout tests, is the
    // token.
    expect((await almacen(page)).validator_recargas).toBe(String(sesion[3]));
  });
});

test.describe('logout', () => {
  test('"Sí, Sácame!" removes the expiry and the login answer, opens the login screen, and the old token is refused', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    const sesion = await sesionDirecta(page, PAGINA);
    await salir(page);
    await page.waitForURL(/login\.html$/);
    const s = await almacen(page);
    expect(s.validator_recargas).toBeUndefined();
    expect(s.userdata_recargas).toBeUndefined();
    // The user name stays behind after the logout; only the session pair is removed.
    expect(s.username_recargas).toBe('demo');
    const [salida] = de(pedidos, 'Recargas_Api/Registrar_Salida');
    expect(salida.campos).toEqual([['key_server', String(sesion[1])]]);
    // The login screen no longer skips ahead, and the service has closed the token.
    await expect(page.locator('#nombre_usuario')).toBeVisible();
    // Uses the token saved at the start, since storage no longer has it. A "cerrar" answer shows
    // that the session ended at the service too.
    expect(await pedirConToken(page, 'Recargas_Api/notificaciones_Inicial', String(sesion[1]))).toEqual(['cerrar']);
  });

  test('the confirm button stays busy while the logout is out, and cannot be dismissed', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, PAGINA);
    // The delay keeps the request open long enough to look at the busy alert and to press Escape
    // while it is out.
    standin.fallar('Recargas_Api/Registrar_Salida', { tipo: 'lento', ms: 1500 });
    await salir(page);
    await expect(page.locator('.swal2-loader')).toBeVisible();
    await expect(page.locator('.swal2-confirm')).toBeHidden();
    await expect(page.locator('.swal2-cancel')).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(alertaVisible(page)).toBeVisible();
    await page.waitForURL(/login\.html$/);
    // Counted after the login screen opens, so a second request sent during the wait would show
    // up.
    expect(de(pedidos, 'Recargas_Api/Registrar_Salida')).toHaveLength(1);
  });

  test('cancelling keeps the agent signed in and sends nothing', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, PAGINA);
    await page.click('#btnsalir');
    await verAlerta(page, 'Seguro?', 'Confirme Salir Sistema!');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alertaVisible(page)).toHaveCount(0);
    // Read after the alert has gone, when a request set off by closing it would already be on
    // record.
    expect(de(pedidos, 'Recargas_Api/Registrar_Salida')).toHaveLength(0);
    expect((await almacen(page)).validator_recargas).toBeDefined();
    expect(page.url()).toMatch(/cuadres\.html$/);
  });

  test('a failed logout shows "Fallo!" and leaves the agent signed in', async ({ page, standin }) => {
    const sesion = await sesionDirecta(page, PAGINA);
    standin.fallar('Recargas_Api/Registrar_Salida', { tipo: 'html500' });
    await salir(page);
    await verAlerta(page, 'Fallo!');
    await aceptarAlerta(page);
    expect(page.url()).toMatch(/cuadres\.html$/);
    expect((await almacen(page)).validator_recargas).toBeDefined();
    // The token must still be accepted. Otherwise the page would look signed in while the service
    // had already closed the session.
    expect(await pedirConToken(page, 'Recargas_Api/notificaciones_Inicial', String(sesion[1]))).not.toEqual(['cerrar']);
  });
});
