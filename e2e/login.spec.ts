import { almacen, de, expect, test, vigilarPedidos } from './fixtures';

test.describe('login', () => {
  test('sends the trimmed, lower-cased name, shows "Iniciando..." and opens top-ups 3000 ms later', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await page.goto('login.html');
    await page.fill('#nombre_usuario', '  DeMo ');
    await page.fill('#passwd_user', 'demo1234');
    const t0 = Date.now();
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
    await page.waitForURL(/recargas\.html/);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    const [login] = de(pedidos, 'Login_Api/Inciar_Session_new');
    expect(login.cuerpo).toBe('usarname=demo&passwd=demo1234&equipo=provicional');
    const s = await almacen(page);
    expect(s.username_recargas).toBe('demo');
    expect(s.token_dispo).toBe('provicional');
    expect(s.print_pc).toBe('0');
    expect(JSON.parse(s.userdata_recargas)).toHaveLength(8);
    expect(s.nombre_cliente).toBe('Colmado La Esquina');
  });

  test('a refusal shows "Inicio Fallido" and hides it after 4500 ms, storing nothing', async ({ page }) => {
    await page.clock.install();
    await page.goto('login.html');
    await page.fill('#nombre_usuario', 'demo');
    await page.fill('#passwd_user', 'mala');
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin')).toHaveText('Inicio Fallido');
    await expect(page.locator('#msglogin')).toHaveClass(/alert-danger/);
    await page.clock.runFor(4400);
    await expect(page.locator('#msglogin')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('#msglogin')).toBeHidden();
    expect((await almacen(page)).userdata_recargas).toBeUndefined();
  });
});
