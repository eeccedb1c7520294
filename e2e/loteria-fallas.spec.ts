/*
 * Makes lottery requests fail in set ways and checks what the seller sees and what storage keeps.
 * Three faults, an error page, a cut connection and a slow answer, run through both the login and
 * a signed-in request. The tests after them cover device linking: by code when it fails or is
 * refused, and automatic when it succeeds, meets an ended session or returns an unusual token.
 * Faults and routes are set just before the step they should hit.
 */
import type { Page } from '@playwright/test';
import type { Falla } from '../server/faults';
import { almacen, expect, type StandInPrueba, test } from './fixtures';
import { autorizarDispositivo, sesionLoteria } from './steps/loteria';
import { verAlerta } from './steps/marco';

/**
 * The flag marks the case that needs the page's clock moved on and a further wait. The other two
 * fail by themselves.
 */
const fallas: { nombre: string; falla: Falla; lento?: boolean }[] = [
  { nombre: 'an HTML error page', falla: { tipo: 'html500' } },
  { nombre: 'a dropped connection', falla: { tipo: 'cortar' } },
  { nombre: 'a slow answer', falla: { tipo: 'lento', ms: 2500 }, lento: true },
];

async function pasarLimite(page: Page, lento?: boolean) {
  // Jumps the page's clock 21 seconds ahead, so its time limit runs out while the real answer, due
  // after 2500 ms, is still on its way.
  if (lento) await page.clock.fastForward(21_000);
}

for (const f of fallas) {
  test.describe(f.nombre, () => {
    test('on the login: the connection notice with its cause, nothing stored, still on the login', async ({ page, standin }) => {
      // Installed before the page loads, otherwise its timers would run on real time and the jump
      // would not reach them.
      await page.clock.install();
      await autorizarDispositivo(page);
      // Taken after the device is linked, so the token counts as already there and anything the
      // failed login adds shows up.
      const antes = await almacen(page);
      standin.fallar('Login_Html/start_session_fech', f.falla);
      await page.fill('#nombre_usuario', 'banca1');
      await page.fill('#passwd_user', 'demo1234');
      await page.click('#btniniciar');
      // Checked for the slow answer, where the request stays out long enough for the waiting badge
      // to be seen.
      if (f.lento) await expect(page.locator('#msglogin .badge.text-bg-warning')).toHaveText('Solicitando...');
      await pasarLimite(page, f.lento);
      // The notice runs straight into the error's own text.
      await expect(page.locator('.swal2-toast .swal2-title')).toHaveText(/^Error en conexión de internet\S/);
      await expect(page.locator('#msglogin')).toHaveText('');
      await expect(page.locator('#btniniciar')).toBeEnabled();
      // Past the moment a late answer would have come: it is dropped.
      if (f.lento) await page.waitForTimeout(3000);
      expect(await almacen(page)).toEqual(antes);
      expect(page.url()).toContain('/lottery/login.html');
    });

    test('on a signed-in request: the connection alert, nothing stored', async ({ page, standin }) => {
      await sesionLoteria(page);
      // The session is made first, on real time. The clock is replaced before the printer page
      // opens, which is early enough for that page's timers.
      await page.clock.install();
      await page.goto('lottery/impresora2.html');
      const antes = await almacen(page);
      (standin as StandInPrueba).fallar('Login_Html/modificar_config_print', f.falla);
      await page.selectOption('#opciones_impresora', '0');
      await page.click('#btncambiarimpresora');
      await pasarLimite(page, f.lento);
      await verAlerta(page, 'Desconectado', 'No tiene Conexión a Internet');
      await expect(page.locator('#btncambiarimpresora')).toBeEnabled();
      // Waits in real time, not on the page's clock: 3000 ms outlasts the 2500 ms answer, so a
      // late one has arrived before storage is read.
      if (f.lento) await page.waitForTimeout(3000);
      const s = await almacen(page);
      expect([s.codigo_barra, s.validator]).toEqual([antes.codigo_barra, antes.validator]);
    });
  });
}

test('a failed authorization gives the button back, keeps the code and the dialog', async ({ page, standin }) => {
  await page.goto('lottery/login.html');
  standin.fallar('Login_Externo/registrar_autorizacion', { tipo: 'html500' });
  await page.click('#btnautorizar');
  await page.fill('#noautorizacion', '654321');
  await page.click('#autobtn');
  await expect(page.locator('.swal2-toast')).toContainText('Error en conexión de internet');
  await expect(page.locator('#autobtn')).toBeVisible();
  // The code stays so that the seller can try again without typing it. A refused code, in the next
  // test, is cleared instead.
  await expect(page.locator('#noautorizacion')).toHaveValue('654321');
  expect((await almacen(page)).dispositivo).toBeUndefined();
});

test('a refused code: "Solicitud rechazada", the dialog closes, no token', async ({ page }) => {
  await page.goto('lottery/login.html');
  await page.click('#btnautorizar');
  await page.fill('#noautorizacion', '000000');
  await page.click('#autobtn');
  await expect(page.locator('.swal2-toast')).toContainText('Solicitud rechazada');
  await expect(page.locator('#modalautori')).toBeHidden();
  await expect(page.locator('#noautorizacion')).toHaveValue('');
  expect((await almacen(page)).dispositivo).toBeUndefined();
});

// No code is entered here: the login goes out with no token stored, and the link follows on the
// play screen.
test('a seller on an unlinked device gets it linked with his identity', async ({ page }) => {
  await page.goto('lottery/login.html');
  await page.fill('#nombre_usuario', 'banca2');
  await page.fill('#passwd_user', 'demo1234');
  await page.click('#btniniciar');
  await page.waitForURL(/\/lottery\/jugadas\.html$/);
  await expect(page.locator('.swal2-toast')).toContainText('Equipo vinculado de forma correcta');
  expect((await almacen(page)).dispositivo).toMatch(/^[0-9a-f]{48}$/);
});

// The same word comes either bare or as a JSON list of one, and both forms must end the session.
for (const respuesta of ['cerrar', '["cerrar"]']) {
  test(`the automatic link answered ${respuesta} (the session ended elsewhere) closes the session and stores no token`, async ({
    page,
  }) => {
    await sesionLoteria(page);
    // Leaves a live session without a token, the state in which the next page asks for the
    // automatic link.
    await page.evaluate(() => localStorage.removeItem('dispositivo'));
    await page.route('**/registrar_autorizacion_Auto', (r) => r.fulfill({ contentType: 'text/plain', body: respuesta }));
    await page.goto('lottery/impresora2.html');
    await expect(page.getByText('Sessión Vencida.')).toBeVisible();
    // Looked at after the alert is up, when the answer has been handled. Earlier, no toast would
    // prove nothing.
    await expect(page.locator('.swal2-toast')).toHaveCount(0);
    const s = await almacen(page);
    expect(s.dispositivo).toBeUndefined();
    expect(s.userdata).toBeUndefined();
    await page.waitForURL(/\/lottery\/login\.html/);
  });
}

test('a token with "+", "/" and "=" from the automatic link is stored', async ({ page }) => {
  await sesionLoteria(page);
  await page.evaluate(() => localStorage.removeItem('dispositivo'));
  // 3 × 120 = 360 characters plus 8 more make 368. The exact comparison at the end would catch a
  // '+' turned into a space, a lost '=' or a cut.
  const token = `${'Qk1'.repeat(120)}+/aZ09==`;
  await page.route('**/registrar_autorizacion_Auto', (r) => r.fulfill({ contentType: 'text/plain', body: token }));
  await page.goto('lottery/impresora2.html');
  await expect(page.locator('.swal2-toast')).toContainText('Equipo vinculado de forma correcta');
  expect((await almacen(page)).dispositivo).toBe(token);
});
