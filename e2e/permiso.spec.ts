/*
 * Runs the permission screen against a fake phone bridge and checks what it asks the phone, what
 * it stores and where it leads. puenteFalso has to be in place before the page loads, and
 * registroPuente later reports the permissions checked, those requested and the number of SIM
 * reads. The tests cover a denied permission, a granted one, a stored session that skips the
 * screen, and a bridge that never becomes ready. Storage is read back with almacen to tell seeded
 * defaults from values that were already there.
 */
import { dispositivos } from './dispositivos';
import { almacen, expect, test } from './fixtures';
import { puenteFalso, registroPuente } from './steps/puente';

test.describe('permission screen in the Android web view', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('asks for the phone permissions, seeds its keys and "Comprobar" leads to the login', async ({ page }) => {
    await puenteFalso(page, { permiso: 'denegado' });
    await page.goto('pedir_permiso.html');
    await expect(page.getByText('Permiso Requerido')).toBeVisible();
    await expect(page.getByText('Para poder acceder al programa necesita aplicar el permiso de acceso al teléfono')).toBeVisible();
    await expect(page.getByText('Vaya configuración->Aplicaciones y active el permiso de teléfono')).toBeVisible();
    // The bridge record is read only after this mark appears, since the permission check follows
    // the phone's ready signal.
    await expect(page.locator('#deviceready')).toHaveClass(/ready/);
    const p = await registroPuente(page);
    // One permission is checked, but its denial leads to a single request naming five, which is
    // why the expected list is nested.
    expect(p.comprobados).toEqual(['android.permission.READ_PHONE_STATE']);
    expect(p.pedidos).toEqual([
      [
        'android.permission.READ_PHONE_STATE',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_PRIVILEGED_PHONE_STATE',
        'android.permission.READ_PHONE_NUMBERS',
      ],
    ]);
    // While the permission is denied the SIM must not be read.
    expect(p.lecturasSim).toBe(0);
    // The comparison covers the whole storage, so any additional key written by the screen fails
    // here.
    expect(await almacen(page)).toEqual({
      urlbase: '/api/agent/',
      zona_horaria: 'America/Santo_Domingo',
      dispositivo: '',
      notificaciones_control: '0',
      notificaciones_tickets: '0',
      notificaciones_premios: '0',
    });

    await page.getByRole('button', { name: 'Comprobar' }).click();
    await page.waitForURL(/login\.html/);
  });

  test('keeps stored keys and a granted permission asks nothing', async ({ page }) => {
    await puenteFalso(page, { permiso: 'concedido' });
    // An init script runs again on each navigation. The sessionStorage flag limits the seeding to
    // the first, so a later load would not overwrite what the page stored.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('sembrado')) {
        sessionStorage.setItem('sembrado', '1');
        localStorage.setItem('urlbase', 'https://otro.example/');
        localStorage.setItem('dispositivo', 'token-loteria');
        localStorage.setItem('zona_horaria', 'America/New_York');
        localStorage.setItem('notificaciones_tickets', '4');
      }
    });
    await page.goto('pedir_permiso.html');
    await expect(page.locator('#deviceready')).toHaveClass(/ready/);
    // The read happens some time after the ready signal, so it is polled; the empty request list
    // is checked once that read is recorded.
    await expect.poll(async () => (await registroPuente(page)).lecturasSim).toBe(1);
    expect((await registroPuente(page)).pedidos).toEqual([]);
    const s = await almacen(page);
    // The four seeded values survive, while notificaciones_premios, which was not seeded, receives
    // its default '0'.
    expect([s.urlbase, s.dispositivo, s.zona_horaria, s.notificaciones_tickets, s.notificaciones_premios]).toEqual([
      'https://otro.example/',
      'token-loteria',
      'America/New_York',
      '4',
      '0',
    ]);
  });

  test('with the lottery session stored, skips to the top-up screen while the agent session is valid', async ({ page }) => {
    await puenteFalso(page);
    // A stub replaces the top-up screen, so the test ends on arrival and does not depend on that
    // screen's own loading or redirects.
    await page.route('**/recargas.html*', (r) => r.fulfill({ contentType: 'text/html', body: '<p>recargas</p>' }));
    await page.addInitScript(() => {
      // Date.now gives milliseconds; dividing by 1000 and adding 600 puts both sessions' expiry
      // ten minutes ahead, in seconds.
      localStorage.setItem('validator', String(Math.round(Date.now() / 1000) + 600));
      localStorage.setItem('validator_recargas', String(Math.round(Date.now() / 1000) + 600));
      localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok', 'Ana', 0, 0, 0, 0, 0]));
    });
    await page.goto('pedir_permiso.html');
    await page.waitForURL(/recargas\.html/);
  });
});

test.describe('permission screen in a desktop browser', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('never hears from the phone, yet runs its load steps', async ({ page }) => {
    await puenteFalso(page, { listo: false });
    await page.goto('pedir_permiso.html');
    await expect(page.getByRole('button', { name: 'Comprobar' })).toBeVisible();
    // The time zone is stored although the ready signal never comes, so the seeding cannot depend
    // on the phone.
    expect((await almacen(page)).zona_horaria).toBe('America/Santo_Domingo');
    await expect(page.locator('#deviceready')).not.toHaveClass(/ready/);
    const p = await registroPuente(page);
    // Without that signal nothing may be checked, requested or read from the bridge.
    expect([p.comprobados, p.pedidos, p.lecturasSim]).toEqual([[], [], 0]);
  });
});
