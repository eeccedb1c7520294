/*
 * Covers linking a device to the lottery site and signing in on it, following one token from the
 * moment it is stored to the login request that carries it. Requests are recorded from before the
 * first navigation and compared with local storage and with what the play screen shows. A refused
 * password must leave storage as it was. A last loop measures the login and its dialog at three
 * widths.
 */
import { almacen, de, expect, test } from './fixtures';
import { autorizarDispositivo, entrarLoteria, LOTERIA, vigilarLoteria } from './steps/loteria';

test.describe('lottery login and device authorization', () => {
  test('authorize the device by code, log in and reach the play screen', async ({ page }) => {
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/');
    await page.waitForURL(/\/lottery\/login\.html/);
    await autorizarDispositivo(page);
    await expect(page.locator('.swal2-toast')).toContainText('Equipo vinculado de forma correcta');
    const token = (await almacen(page)).dispositivo;
    // The token is 48 lower-case hex digits, the length of 24 bytes. It is read once here and
    // reused below, so the hidden field, the storage and the login request are held to the same
    // value.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await page.inputValue('#dispositivo')).toBe(token);
    expect(de(pedidos, 'Login_Externo/registrar_autorizacion')[0].campos).toEqual([['condigo', LOTERIA.codigo]]);

    await entrarLoteria(page);
    const [login] = de(pedidos, 'Login_Html/start_session_fech');
    // The fields are ordered name and value pairs, and the whole list is compared: an extra,
    // missing or moved field fails.
    expect(login.campos).toEqual([
      ['nombre_usuario', 'banca1'],
      ['passwd_user', 'demo1234'],
      ['dispositivo', token],
      ['autorizacion', ''],
    ]);
    const s = await almacen(page);
    const u = JSON.parse(s.userdata);
    expect(s.username).toBe('Banca La Suerte');
    expect(s.autorizacion).toBe(u.autorizacion_text);
    // the play screen's start-of-screen sync may already have renewed it
    expect(Number(s.validator)).toBeGreaterThanOrEqual(Number(u.validator));
    expect(s.notificaciones).toBe('2');
    await expect(page.locator('#usernametext')).toHaveText('Banca La Suerte');
    await expect(page.locator('#notificationtex')).toHaveText('2');
    await expect(page.locator('#menuentradas a.active')).toHaveText('Jugadas');
  });

  test('linked by code, then signed in: the device is told linked once, and the automatic link does not run', async ({ page }) => {
    // An init script runs again in each document the page opens, so the observer is in place on
    // the login and on the play screen. The list is kept in sessionStorage because a plain
    // variable would be lost on navigation.
    await page.addInitScript(() => {
      // every toast text that reaches the screen, in order
      new MutationObserver(() => {
        const t = document.querySelector('.swal2-toast .swal2-title')?.textContent ?? '';
        const vistos: string[] = JSON.parse(sessionStorage.getItem('toasts') ?? '[]');
        // One toast sets off many mutations, so a text equal to the last one noted is skipped: A,
        // A, B is kept as A, B.
        if (t && vistos.at(-1) !== t) sessionStorage.setItem('toasts', JSON.stringify([...vistos, t]));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const pedidos = vigilarLoteria(page);
    await autorizarDispositivo(page);
    await expect(page.locator('.swal2-toast')).toContainText('Equipo vinculado de forma correcta');
    await entrarLoteria(page);
    await expect(page.locator('#usernametext')).toHaveText('Banca La Suerte');
    // Lets the requests of the play screen finish first. Counted straight after the login, zero
    // automatic links could just mean that none had been sent yet.
    await page.waitForLoadState('networkidle');
    expect(de(pedidos, 'Login_Externo/registrar_autorizacion_Auto')).toHaveLength(0);
    // the token linked for this login stays, though the first login on a device is a change of seller
    const token = (await almacen(page)).dispositivo;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Index 2 is the third pair of the login form, the device field.
    expect(de(pedidos, 'Login_Html/start_session_fech')[0].campos[2]).toEqual(['dispositivo', token]);
    const toasts: string[] = JSON.parse((await page.evaluate(() => sessionStorage.getItem('toasts'))) ?? '[]');
    expect(toasts.filter((t) => t === 'Equipo vinculado de forma correcta')).toHaveLength(1);
  });

  test('a wrong password shows "Datos Incorrectos" and changes no key', async ({ page }) => {
    await page.goto('lottery/login.html');
    // Taken after the page has loaded, so keys already written by then are on both sides of the
    // comparison.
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
    // A scroll width above the viewport's width would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
    for (const id of ['#btniniciar', '#btnautorizar']) await expect(page.locator(id)).toBeInViewport();
    await page.screenshot({ path: info.outputPath(`login-${ancho}.png`) });
    await page.click('#btnautorizar');
    await expect(page.locator('#autobtn')).toBeInViewport();
    // Gives the dialog time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`autorizacion-${ancho}.png`) });
  });
}
