/*
 * Walks the sign-in page from typed name to what is left behind: the message line, the request
 * body and the browser's storage. One test follows a good login, one holds the answer back to see
 * the waiting state, and one follows a refusal. Another pair opens both entry pages and inspects
 * the object database. Where a delay matters, the page's clock is stopped first and stepped by
 * hand.
 */
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { relojDetenido } from './steps/reloj';

test.describe('login', () => {
  test('sends the trimmed, lower-cased name, shows "Iniciando..." and opens top-ups 3000 ms later', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    // Must come before the page loads, so that the page's own timers start on the controlled clock
    // that runFor steps.
    await relojDetenido(page);
    await page.goto('login.html');
    await page.fill('#nombre_usuario', '  DeMo ');
    await page.fill('#passwd_user', 'demo1234');
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
    // Two steps pin the delay exactly: at 2999 ms the page is still the login, and 1 ms more, 3000
    // in all, sends it on.
    await page.clock.runFor(2999);
    expect(page.url()).toMatch(/login\.html$/);
    await page.clock.runFor(1);
    await page.waitForURL(/recargas\.html/);
    const [login] = de(pedidos, 'Login_Api/Inciar_Session_new');
    // Compares the whole body, so field names, their order and the cleaned name all count: '  DeMo
    // ' must arrive as 'demo'.
    expect(login.cuerpo).toBe('usarname=demo&passwd=demo1234&equipo=provicional');
    const s = await almacen(page);
    expect(s.username_recargas).toBe('demo');
    expect(s.token_dispo).toBe('provicional');
    expect(s.print_pc).toBe('0');
    expect(JSON.parse(s.userdata_recargas)).toHaveLength(8);
    expect(s.nombre_cliente).toBe('Colmado La Esquina');
  });

  test('while the answer is out the message line shows the busy dots in the plain style', async ({ page, standin }) => {
    standin.fallar('Login_Api/Inciar_Session_new', { tipo: 'lento', ms: 1500 });
    await page.goto('login.html');
    await page.fill('#nombre_usuario', 'demo');
    await page.fill('#passwd_user', 'demo1234');
    await page.click('#btniniciar');
    const m = page.locator('#msglogin');
    await expect(m.locator('.spinner-grow')).toHaveCount(7);
    // A string here must equal the full class attribute, so a leftover alert class would fail it.
    await expect(m).toHaveClass('mt-3');
    await expect(m).toHaveText('Iniciando...');
  });

  for (const pagina of ['index.html', 'login.html']) {
    test(`${pagina} opens the object database at version 9 with its three stores`, async ({ page }) => {
      await page.goto(pagina);
      await page.waitForURL(/login\.html$/);
      // Polls because the page opens the database asynchronously and it may not be listed at once.
      await expect
        .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => [d.name, d.version])))
        .toEqual([['cliente_recargas_nova', 9]]);
      const tiendas = await page.evaluate(
        () =>
          new Promise<string[]>((ok) => {
            // Opening without a version takes the database as it stands. The poll above must pass
            // first, since opening a missing database would create an empty one.
            const r = indexedDB.open('cliente_recargas_nova');
            r.onsuccess = () => {
              ok(Array.from(r.result.objectStoreNames).sort());
              r.result.close();
            };
          }),
      );
      expect(tiendas).toEqual(['datos_seguros', 'tabla_facturas_servicios', 'tabla_recargas']);
    });
  }

  test('a refusal shows "Inicio Fallido" and hides it after 4500 ms, storing nothing', async ({ page }) => {
    await relojDetenido(page);
    await page.goto('login.html');
    await page.fill('#nombre_usuario', 'demo');
    await page.fill('#passwd_user', 'mala');
    await page.click('#btniniciar');
    await expect(page.locator('#msglogin')).toHaveText('Inicio Fallido');
    await expect(page.locator('#msglogin')).toHaveClass(/alert-danger/);
    // Same boundary method as the redirect: visible at 4499 ms, hidden at 4500.
    await page.clock.runFor(4499);
    await expect(page.locator('#msglogin')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('#msglogin')).toBeHidden();
    expect((await almacen(page)).userdata_recargas).toBeUndefined();
  });
});
