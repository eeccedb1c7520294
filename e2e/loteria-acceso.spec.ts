/*
 * Follows the lottery login from an unlinked device to the play screen, then checks a refused
 * password and the layout at three widths. Linking comes first, because the token it stores is the
 * one the login must send as `dispositivo`. The login's answer is then compared with storage and
 * with the play screen's header. The refused login is judged by comparing the whole storage before
 * and after.
 */
import { almacen, de, expect, test } from './fixtures';
import { autorizarDispositivo, entrarLoteria, LOTERIA, vigilarLoteria } from './steps/loteria';

test.describe('lottery login and device authorization', () => {
  test('authorize the device by code, log in and reach the play screen', async ({ page }) => {
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/');
    await page.waitForURL(/\/lottery\/login\.html/);
    // Has to precede the login: the token read below is expected again in the login's fields.
    await autorizarDispositivo(page);
    await expect(page.locator('.swal2-toast')).toContainText('Equipo vinculado de forma correcta');
    const token = (await almacen(page)).dispositivo;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await page.inputValue('#dispositivo')).toBe(token);
    expect(de(pedidos, 'Login_Externo/registrar_autorizacion')[0].campos).toEqual([['condigo', LOTERIA.codigo]]);

    await entrarLoteria(page);
    const [login] = de(pedidos, 'Login_Html/start_session_fech');
    // Pairs in an array, so the order of the fields is checked along with their values;
    // `autorizacion` is still empty at this first login.
    expect(login.campos).toEqual([
      ['nombre_usuario', 'banca1'],
      ['passwd_user', 'demo1234'],
      ['dispositivo', token],
      ['autorizacion', ''],
    ]);
    const s = await almacen(page);
    const u = JSON.parse(s.userdata);
    expect(s.username).toBe('Banca La Suerte');
    // The stored authorization must be the one inside the stored user data, so both come from the
    // same answer.
    expect(s.autorizacion).toBe(u.autorizacion_text);
    // the play screen's start-of-screen sync may already have renewed it
    expect(Number(s.validator)).toBeGreaterThanOrEqual(Number(u.validator));
    expect(s.notificaciones).toBe('2');
    await expect(page.locator('#usernametext')).toHaveText('Banca La Suerte');
    await expect(page.locator('#notificationtex')).toHaveText('2');
    await expect(page.locator('#menuentradas a.active')).toHaveText('Jugadas');
  });

  test('a wrong password shows "Datos Incorrectos" and changes no key', async ({ page }) => {
    await page.goto('lottery/login.html');
    // Taken after the page has loaded, so keys written on opening don't count as a change.
    const antes = await almacen(page);
    await page.fill('#nombre_usuario', 'banca1');
    await page.fill('#passwd_user', 'mala');
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin .badge.text-bg-danger')).toHaveText('Datos Incorrectos');
    expect(await almacen(page)).toEqual(antes);
    expect(page.url()).toContain('/lottery/login.html');
  });
});

for (const ancho of [360, 412, 1280]) {
  test(`the login and its dialog fit ${ancho} px`, async ({ page }, info) => {
    await page.setViewportSize({ width: ancho, height: 740 });
    await page.goto('lottery/login.html');
    // A scroll width above the window's means something sticks out sideways, for example 380 in a
    // window of 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
    // Passes as soon as part of the button is in view; the screenshots show the rest.
    for (const id of ['#btniniciar', '#btnautorizar']) await expect(page.locator(id)).toBeInViewport();
    await page.screenshot({ path: info.outputPath(`login-${ancho}.png`) });
    await page.click('#btnautorizar');
    await expect(page.locator('#autobtn')).toBeInViewport();
    // Gives the dialog time to finish opening before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`autorizacion-${ancho}.png`) });
  });
}
