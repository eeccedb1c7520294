import type { Dialog, Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import {
  contarAperturas,
  esperarApertura,
  esperarRegistros,
  registrarEnServicio,
  registroConSim,
  registroSinSim,
  registros,
  sembrar,
} from './steps/dispositivo';
import { equipoFalso, puenteFalso, registroPuente, simFalsa } from './steps/puente';
import { sesionDirecta } from './steps/sesion';

/** Accepts every system alert and keeps its text. */
function alertasSistema(page: Page): string[] {
  // The array is handed back at once and keeps filling as alerts arrive, so callers poll it
  // instead of reading it once.
  const textos: string[] = [];
  page.on('dialog', (d: Dialog) => {
    textos.push(d.message());
    // Once a listener exists, Playwright leaves the answer to it; an alert nobody accepts would
    // freeze the page and the test with it.
    void d.accept();
  });
  return textos;
}

function vinculos(db: import('better-sqlite3').Database) {
  return db
    .prepare('SELECT e.uuid, a.usuario FROM equipo_agentes v JOIN agentes a ON a.id = v.agente_id JOIN equipos e ON e.id = v.equipo_id')
    .all() as { uuid: string; usuario: string }[];
}

test.describe('device-ready step on the login screen', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('a phone without SIM interface shows "nov"; one with it reads the SIM without asking again', async ({ page }) => {
    // The listener goes on before the page opens, as the alert belongs to the load itself.
    const alertas = alertasSistema(page);
    await puenteFalso(page, { sim: 'sin-interfaz' });
    await page.goto('login.html');
    await expect(page.locator('#deviceready')).toHaveClass(/ready/);
    await expect.poll(() => alertas).toEqual(['nov']);

    // A second page of the same context, with a bridge and an alert list of its own, so nothing
    // from the first phone is counted here.
    const otra = await page.context().newPage();
    const alertas2 = alertasSistema(otra);
    await puenteFalso(otra, { permiso: 'concedido' });
    await otra.goto('login.html');
    await expect.poll(async () => (await registroPuente(otra)).lecturasSim).toBe(1);
    // With the permission already granted, the SIM is read without a permission request reaching
    // the bridge.
    expect((await registroPuente(otra)).pedidos).toEqual([]);
    expect(alertas2).toEqual([]);
  });

  test('a failing SIM read or a failing permission check shows nothing', async ({ page }) => {
    const alertas = alertasSistema(page);
    await puenteFalso(page, { sim: 'error' });
    await page.goto('login.html');
    await expect.poll(async () => (await registroPuente(page)).lecturasSim).toBe(1);
    // The second failure takes effect with the reload below. The alert list set up at the start
    // covers both loads.
    await puenteFalso(page, { permiso: 'error' });
    await page.reload();
    await expect(page.locator('#deviceready')).toHaveClass(/ready/);
    // Silence cannot be polled for: an empty list would pass at once. The pause gives a late alert
    // time to show up.
    await page.waitForTimeout(200);
    expect(alertas).toEqual([]);
    await expect(page.locator('#nombre_usuario')).toBeVisible();
  });
});

// Both screens run the same registration checks, so the whole group is repeated for each of them.
for (const pagina of ['facturas_velto.html', 'recargas.html']) {
  test.describe(`registration checks on ${pagina}`, () => {
    test.use({ userAgent: dispositivos.webviewAndroid });

    test('a fresh phone sends no registration request', async ({ page }) => {
      await puenteFalso(page);
      const pedidos = vigilarPedidos(page);
      await sesionDirecta(page, pagina);
      await esperarRegistros(page, pedidos, []);
      const s = await almacen(page);
      // Undefined means the key was never written, which is different from a key holding an empty
      // text.
      expect([s.data_sim, s.id_sim, s.equipo_data]).toEqual([undefined, undefined, undefined]);
    });

    test('a SIM registration without an agent binds it by SIM facts and by device id', async ({ page, request, standin }) => {
      const id = await registrarEnServicio(request, standin.url, true);
      // The local record carries the service's own id but names no agent, which is what sets off
      // the two binding requests.
      await sembrar(page, { data_sim: registroConSim(id), id_sim: simFalsa.simSerialNumber });
      await puenteFalso(page);
      const pedidos = vigilarPedidos(page);
      await sesionDirecta(page, pagina);
      await esperarRegistros(page, pedidos, ['actualizar_registro_equipo', 'registrar_usuario_equipo_tel_no']);
      // Taken apart by position, which holds because the wait above has already fixed the order of
      // the two requests.
      const [porSim, porId] = registros(pedidos);
      expect(porSim.campos).toEqual([
        ['username', 'demo'],
        ['imei', simFalsa.deviceId],
        ['serie_sim', simFalsa.simSerialNumber],
      ]);
      expect(porId.campos).toEqual([
        ['id', String(id)],
        ['username', 'demo'],
      ]);
      const s = await almacen(page);
      expect(JSON.parse(s.data_sim)).toEqual({ imei: simFalsa.deviceId, sim_serial: simFalsa.simSerialNumber, id, username: 'demo' });
      // The seeded serial has given way to "pendiente".
      expect([s.id_sim, s.hecho, s.error_permiso]).toEqual(['pendiente', '1', '1']);
      expect(JSON.parse(s.equipo_data)).toEqual({ ...equipoFalso, version: '10' });
      // Two requests were sent, one by SIM facts and one by device id, yet a single binding is
      // stored.
      expect(vinculos(standin.ctx.db)).toEqual([{ uuid: equipoFalso.uuid, usuario: 'demo' }]);
    });

    test('a phone registered without SIM facts sends the device-id bind twice while no agent is named', async ({
      page,
      request,
      standin,
    }) => {
      const id = await registrarEnServicio(request, standin.url, false);
      // No SIM facts are on record here, so the device's uuid is expected below in place of both
      // the IMEI and the SIM serial.
      await sembrar(page, { data_sim: registroSinSim(id), id_sim: 'no compatible', error_permiso: '1' });
      await puenteFalso(page);
      const pedidos = vigilarPedidos(page);
      await sesionDirecta(page, pagina);
      await esperarRegistros(page, pedidos, [
        'actualizar_registro_equipo',
        'registrar_usuario_equipo_tel_no',
        'registrar_usuario_equipo_tel_no',
      ]);
      expect(registros(pedidos)[0].campos).toEqual([
        ['username', 'demo'],
        ['imei', equipoFalso.uuid],
        ['serie_sim', equipoFalso.uuid],
      ]);
      const s = await almacen(page);
      expect(s.id_sim).toBe('pendiente');
      expect(JSON.parse(s.data_sim).username).toBe('demo');
    });

    test('another agent on a SIM-registered phone registers it again once the SIM is read', async ({ page, request, standin }) => {
      const id = await registrarEnServicio(request, standin.url, true);
      // The record names "otro" and the stored serial is not the one the bridge reports, so
      // neither agent nor SIM matches what the page finds.
      await sembrar(page, { data_sim: registroConSim(id, 'otro'), id_sim: 'vieja', username: 'vendedor' });
      await puenteFalso(page);
      const pedidos = vigilarPedidos(page);
      await sesionDirecta(page, pagina);
      // Checks only that the registration is among the requests, since others may be sent around
      // it.
      await expect.poll(() => registros(pedidos).map((p) => p.ruta)).toContain('Login_Api/registrar_dispositivo_inicial_new');
      const [r] = de(pedidos, 'Login_Api/registrar_dispositivo_inicial_new');
      expect(r.campos).toEqual([
        ['id', JSON.stringify(simFalsa)],
        ['device', JSON.stringify({ ...equipoFalso, version: '10' })],
      ]);
      await expect.poll(async () => (await almacen(page)).id_sim).toBe(simFalsa.simSerialNumber);
      // The same id comes back, so the service recognised the phone instead of adding a second
      // one, and the new record no longer names an agent.
      expect(JSON.parse((await almacen(page)).data_sim)).toEqual({ imei: simFalsa.deviceId, sim_serial: simFalsa.simSerialNumber, id });
    });

    test('a SIM without a serial opens the permission screen; "Comprobar" comes back to it through login and top-ups, once', async ({
      page,
      request,
      standin,
    }) => {
      const id = await registrarEnServicio(request, standin.url, true);
      await sembrar(page, { data_sim: registroConSim(id, 'demo'), id_sim: simFalsa.simSerialNumber });
      // Everything else about the SIM stays readable; only the blank serial leads to the
      // permission screen.
      await puenteFalso(page, { sim: { ...simFalsa, simSerialNumber: '' } });
      await sesionDirecta(page, pagina);
      await page.waitForURL(/pedir_permiso\.html/);
      await expect(page.getByText('Permiso Requerido')).toBeVisible();
      const paginas: string[] = [];
      // Attached after the permission screen has been reached, so the first trip there is not
      // counted. Frames inside the page are skipped; only moves of the page itself matter.
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) paginas.push(new URL(f.url()).pathname);
      });
      await page.getByRole('button', { name: 'Comprobar' }).click();
      // The session is open, so the login skips ahead; the SIM still has no serial.
      await expect.poll(() => paginas).toEqual(['/login.html', '/recargas.html', '/pedir_permiso.html']);
      await expect(page.getByRole('button', { name: 'Comprobar' })).toBeVisible();
      await expect(page.locator('#deviceready')).toHaveClass(/ready/);
      // The permission screen is where it stays until the agent taps again.
      await page.waitForTimeout(1500);
      // If the screens kept sending the agent round, more paths would have been added during the
      // pause.
      expect(paginas).toHaveLength(3);
    });

    // The same failure on either side of a version boundary: 9 sends nothing, 10 registers the
    // device without its SIM.
    for (const [version, esperado] of [
      ['9', []],
      ['10', ['registrar_equipo_solo']],
    ] as const) {
      test(`an unreadable SIM on Android ${version} shows both alerts and sends ${JSON.stringify(esperado)}`, async ({
        page,
        request,
        standin,
      }) => {
        const id = await registrarEnServicio(request, standin.url, true);
        await sembrar(page, { data_sim: registroConSim(id, 'demo'), id_sim: simFalsa.simSerialNumber });
        await puenteFalso(page, { sim: 'error', version });
        const alertas = alertasSistema(page);
        const pedidos = vigilarPedidos(page);
        await sesionDirecta(page, pagina);
        await expect
          .poll(() => alertas.filter((a) => a !== 'nov'))
          .toEqual(['Esta versión de Android no es compatible con el registro', 'No se pudo leer la SIM']);
        // The constant table makes this list read-only, so a copy is passed on.
        await esperarRegistros(page, pedidos, [...esperado]);
        const s = await almacen(page);
        if (version === '10') {
          // The uuid fills both SIM fields. The id is accepted as any number because it is given
          // out by the service.
          expect(JSON.parse(s.data_sim)).toEqual({ imei: equipoFalso.uuid, sim_serial: equipoFalso.uuid, id: expect.any(Number) });
          expect([s.id_sim, s.error_permiso, s.hecho]).toEqual(['no compatible', '1', '1']);
        } else {
          // On version 9 the seeded serial stays as it was and the permission mark is never set.
          expect([s.id_sim, s.error_permiso]).toEqual([simFalsa.simSerialNumber, undefined]);
        }
      });
    }
  });
}

test.describe('registration checks in a desktop browser', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('the SIM read does nothing', async ({ page, request, standin }) => {
    const id = await registrarEnServicio(request, standin.url, true);
    // On a phone, a stored serial that differs from the SIM's would matter; here it must have no
    // effect.
    await sembrar(page, { data_sim: registroConSim(id, 'demo'), id_sim: 'vieja' });
    await puenteFalso(page, { listo: false });
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'facturas_velto.html');
    await esperarRegistros(page, pedidos, []);
    // No device data is stored either, so the empty request list is not the only evidence that the
    // step did not run.
    expect((await almacen(page)).equipo_data).toBeUndefined();
  });
});

test.describe('phone-number prompt on the top-up screen', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('reads the position 250 ms after load and offers the prompt 1000 ms after load', async ({ page }) => {
    await puenteFalso(page);
    await page.clock.install();
    // The fake clock is installed before the page opens, so the page's timers depend on it. It is
    // stopped a minute ahead, because it can only be moved forward; from here on time passes only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await sesionDirecta(page, 'recargas.html');
    // The steps add up to the two limits: 249 + 1 = 250 ms for the position, then 749 + 1 more =
    // 1000 ms for the prompt. Checking 1 ms before each limit shows that nothing happens early.
    await page.clock.runFor(249);
    expect((await registroPuente(page)).posiciones).toEqual([]);
    await page.clock.runFor(1);
    expect((await registroPuente(page)).posiciones.map((p) => p.alta)).toEqual([true]);
    await page.clock.runFor(749);
    await expect(page.locator('#numero_telefono')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('#modaltitle')).toHaveText('Registrar Número teléfono');
    // The clock is still stopped, so any timers started by the opening prompt need this extra time
    // before its content is checked.
    await page.clock.runFor(500);
    await expect(page.getByText('Registrar el número de teléfono de este dispositivo')).toBeVisible();
    await expect(page.locator('#equipo')).toHaveValue('samsung SM-A105M');
    await expect(page.locator('#sistema')).toHaveValue('Android 10');
  });

  test('a "KO" shows the prompt again with what was typed; a registration stores the number for good', async ({ page, standin }) => {
    await puenteFalso(page);
    await contarAperturas(page);
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'recargas.html');
    await esperarApertura(page, 1);
    await page.locator('#company').selectOption('Altice');
    // Typed key by key so that the field's own filter runs: the dash is dropped and "80955"
    // remains, five digits short of the ten required.
    await page.locator('#numero_telefono').pressSequentially('809-55');
    await expect(page.locator('#numero_telefono')).toHaveValue('80955');
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();

    await expect(page.locator('.swal2-title')).toHaveText('KO');
    await expect(page.locator('.swal2-html-container')).toHaveText('El número de teléfono debe tener 10 dígitos');
    await page.locator('.swal2-confirm').click();
    // Openings are counted because the field looks the same in both prompts; the count proves that
    // a second one has come up.
    await esperarApertura(page, 2);
    await expect(page.locator('#numero_telefono')).toHaveValue('80955');
    await expect(page.locator('#company')).toHaveValue('Altice');
    expect((await almacen(page)).telefono).toBeUndefined();

    // Adds to what was kept: "80955" plus "51234" gives 8095551234, the ten digits needed, with
    // the leading space dropped.
    await page.locator('#numero_telefono').pressSequentially(' 51234');
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await expect(page.locator('.swal2-title')).toHaveText('OK');
    await expect(page.locator('.swal2-html-container')).toHaveText('Número 8095551234 (Altice) registrado correctamente');
    expect((await almacen(page)).telefono).toBe('8095551234');
    await expect(page.locator('#numero_telefono')).toBeHidden();

    const envios = de(pedidos, 'Recargas_Api/registrarNumeroTelefono');
    // Two entries, so the short number was sent as well: the "KO" followed a request and not
    // merely a check in the page.
    expect(envios.map((p) => p.campos.map(([k]) => k))).toEqual([
      ['key_server', 'datos'],
      ['key_server', 'datos'],
    ]);
    const datos = JSON.parse(envios[1].campos[1][1]);
    // Comparing the key list as an array also fixes the order of the fields, which an object
    // comparison would ignore.
    expect(Object.keys(datos)).toEqual(['company', 'telefono', 'equipo', 'sistema', 'ubicacion']);
    expect(datos).toMatchObject({ company: 'Altice', telefono: '8095551234', equipo: 'samsung SM-A105M', sistema: 'Android 10' });
    expect(datos.ubicacion).toMatchObject({ equipo: 'samsung SM-A105M', sistema: 'Android 10', Latitude: 18.4861, Longitude: -69.9312 });
    // The SIM facts travel inside the position, and the bridge's deviceId is sent under the name
    // imei.
    expect(datos.ubicacion.sim).toEqual({
      simSerialNumber: simFalsa.simSerialNumber,
      phoneNumber: simFalsa.phoneNumber,
      carrierName: simFalsa.carrierName,
      subscriberId: simFalsa.subscriberId,
      imei: simFalsa.deviceId,
    });
    // One row only: the refused attempt left nothing in the database.
    expect(standin.ctx.db.prepare('SELECT company, telefono FROM telefonos_equipo').all()).toEqual([
      { company: 'Altice', telefono: '8095551234' },
    ]);

    await page.reload();
    // Longer than the 1000 ms after which the prompt would be offered, so its absence means the
    // stored number held it back.
    await page.waitForTimeout(1600);
    await expect(page.locator('#numero_telefono')).toHaveCount(0);
  });

  test('a session-closed answer closes the session and registers nothing', async ({ page, standin }) => {
    await puenteFalso(page);
    await contarAperturas(page);
    await sesionDirecta(page, 'recargas.html');
    await esperarApertura(page, 1);
    await page.locator('#numero_telefono').pressSequentially('8095551234');
    // The fault is set just before the tap, once the prompt is already open, so only this
    // registration meets it.
    standin.fallar('Recargas_Api/registrarNumeroTelefono', { tipo: 'cerrar' });
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await expect(page.locator('.swal2-title')).toHaveText('Cerrado!');
    await expect(page.locator('.swal2-html-container')).toHaveText('Sessión Vencida.');
    await page.waitForURL(/login\.html/);
    const s = await almacen(page);
    // Both the number and the session data are gone, so the next login starts without either.
    expect([s.telefono, s.userdata_recargas]).toEqual([undefined, undefined]);
  });

  test('an error page shows a system alert and the prompt comes back on the next load', async ({ page, standin }) => {
    await puenteFalso(page);
    await contarAperturas(page);
    await sesionDirecta(page, 'recargas.html');
    await esperarApertura(page, 1);
    await page.locator('#numero_telefono').pressSequentially('8095551234');
    standin.fallar('Recargas_Api/registrarNumeroTelefono', { tipo: 'html500' });
    // Listening starts only now, so alerts raised while the page was loading do not enter the
    // list.
    const alertas = alertasSistema(page);
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    // The answer is an HTML page where JSON is expected. Only the word JSON is matched, as the
    // rest of the message depends on the browser.
    await expect.poll(() => alertas).toEqual([expect.stringMatching(/JSON/)]);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    expect((await almacen(page)).telefono).toBeUndefined();
    // No number was stored, so the reload offers the prompt again.
    await page.reload();
    await expect(page.locator('#numero_telefono')).toBeVisible();
  });
});

// The second case is still Android, which shows that the prompt depends on the app's web view and
// not on the system alone.
for (const [nombre, ua] of [
  ['a desktop browser', dispositivos.escritorio],
  ['Chrome on Android outside the web view', dispositivos.chromeAndroid],
] as const) {
  test.describe(`top-up screen in ${nombre}`, () => {
    test.use({ userAgent: ua });

    test('offers no phone-number prompt', async ({ page }) => {
      await puenteFalso(page, { listo: false });
      await sesionDirecta(page, 'recargas.html');
      // The position is still read once. Waiting for it proves that the screen's start-up has run,
      // so the missing prompt below is not just a page that has yet to load.
      await expect.poll(async () => (await registroPuente(page)).posiciones.length).toBe(1);
      await page.waitForTimeout(1500);
      await expect(page.locator('#numero_telefono')).toHaveCount(0);
      // The bridge was set up as not ready, so the device-ready mark must not appear either.
      await expect(page.locator('#deviceready.ready')).toHaveCount(0);
    });
  });
}
