// The ticket list: its cache stamp against sales on this device, search by
// serial, paging, and the view, print and share of a ticket.
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test } from './fixtures';
import { abrirJugadas, elegirSorteo, jugar } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda, filasTickets, venderEnServicio } from './steps/tickets';

/**
 * Used by the last loop of tests only; the user agent also decides there which kind of print job
 * is expected.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('without a stored login the ticket list opens the login page', async ({ page }) => {
    // Each test gets a fresh browser context with empty storage, so no login is stored here.
    await page.goto('lottery/tickets.html');
    await page.waitForURL(/\/lottery\/login\.html/);
  });

  test('a ticket sold on this device makes the list fetch again; without a sale the stored page is shown', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    const pedidos = vigilarLoteria(page);
    // a new device: the stamp is fresh but nothing is stored, so the list is fetched
    await page.goto('lottery/tickets.html');
    await expect.poll(() => de(pedidos, 'Login_Html/buscar_tickets').length).toBe(1);
    // The fields are compared as a list, so their order counts too. The value of autorizacion is
    // dropped and only its place checked, and id may be any digits.
    expect(de(pedidos, 'Login_Html/buscar_tickets')[0].campos.map(([k, v]) => (k === 'autorizacion' ? k : `${k}=${v}`))).toEqual([
      expect.stringMatching(/^id=\d+$/),
      'autorizacion',
      'buscar=',
      'offset=1',
    ]);

    await page.goto('lottery/jugadas.html');
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '100');
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    // No ticket was sold straight into the service in this test, so the table holds just the one
    // from the screen and the query needs no filter or order.
    const serie = (standin.ctx.db.prepare('SELECT nserie FROM lot_tickets').get() as { nserie: string }).nserie;
    // a later second than the sale, so the new stamp is later than the trigger
    await page.clock.fastForward(2000);

    await page.goto('lottery/tickets.html');
    await expect(filasTickets(page)).toHaveCount(1);
    await expect(filasTickets(page).first()).toContainText(serie);
    await expect(filasTickets(page).first()).toContainText('100.00');
    // One request from the first visit and one caused by the sale, whose trigger is later than the
    // stamp that visit left.
    expect(de(pedidos, 'Login_Html/buscar_tickets')).toHaveLength(2);
    expect((await almacen(page)).tickets_historial).toContain(serie);

    // no sale since: drawn from the device, nothing asked
    await page.reload();
    await expect(filasTickets(page)).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(de(pedidos, 'Login_Html/buscar_tickets')).toHaveLength(2);
  });

  test('search by serial, paging through 25 tickets, and back to the stored first page', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    // Twenty-five tickets at ten a page give pages of 10, 10 and 5. Newest first, page 1 starts at
    // index 24 and page 2 at 24 - 10 = 14.
    const vendidos = venderEnServicio(standin, 25);
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/tickets.html');
    await expect(filasTickets(page)).toHaveCount(10);
    await expect(filasTickets(page).first()).toContainText(vendidos[24].nserie);
    const pager = page.locator('#paginacion_facturas_ul');
    await expect(pager.locator('li')).toHaveText(['1', '2', '3']);

    await pager.getByRole('button', { name: '2', exact: true }).click();
    await expect(filasTickets(page).first()).toContainText(vendidos[14].nserie);
    // The two arrows carry no text and read as empty strings, which is why the next step finds its
    // arrow by accessible name.
    await expect(pager.locator('li')).toHaveText(['', '1', '2', '3', '', 'Final']);
    await expect(pager.locator('li.active')).toHaveText('2');
    await pager.getByRole('button', { name: 'Página siguiente' }).click();
    await expect(filasTickets(page)).toHaveCount(5);
    // On the last page both its number and Final are marked active, so the locator matches two
    // items.
    await expect(pager.locator('li.active')).toHaveText(['3', 'Final']);
    // Cutting the first two fields leaves the search and the offset, which is a page number (1, 2,
    // 3) and not a count of rows to skip.
    expect(de(pedidos, 'Login_Html/buscar_tickets').map((p) => p.campos.slice(2))).toEqual([
      [
        ['buscar', ''],
        ['offset', '1'],
      ],
      [
        ['buscar', ''],
        ['offset', '2'],
      ],
      [
        ['buscar', ''],
        ['offset', '3'],
      ],
    ]);

    // The spaces around the serial must be trimmed before sending: the request checked below
    // carries it bare. Index 3 is the second row of page 3, so seeing it first proves that the
    // list was redrawn.
    await page.fill('#buscador_factura', ` ${vendidos[3].nserie} `);
    await page.press('#buscador_factura', 'Enter');
    await expect(filasTickets(page)).toHaveCount(1);
    await expect(filasTickets(page).first()).toContainText(vendidos[3].nserie);
    await expect(page.locator('#paginacion_facturas')).toBeHidden();
    // Index 3 is the fourth request, after the three pages. The search starts again at offset 1
    // although page 3 was on screen.
    expect(de(pedidos, 'Login_Html/buscar_tickets')[3].campos.slice(2)).toEqual([
      ['buscar', vendidos[3].nserie],
      ['offset', '1'],
    ]);

    // an empty search on page 1 with a fresh stored page asks nothing
    await page.fill('#buscador_factura', '');
    await page.getByRole('button', { name: 'Buscar' }).click();
    // Ten rows with no fifth request mean that neither the later pages nor the search result
    // replaced the stored first page.
    await expect(filasTickets(page)).toHaveCount(10);
    await expect(pager.locator('li.active')).toHaveText('1');
    expect(de(pedidos, 'Login_Html/buscar_tickets')).toHaveLength(4);
  });

  test('a broken list answer keeps the stored page and its stamp, and shows the connection alert', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    venderEnServicio(standin, 2);
    await page.goto('lottery/tickets.html');
    await expect(filasTickets(page)).toHaveCount(2);
    // Taken once the rows are drawn, when the first page and its stamp have been stored.
    const antes = await almacen(page);
    // Stands in for a sale: a trigger ten seconds ahead of the page's clock, in whole seconds, is
    // later than the stamp, so the reload has to ask the service.
    await page.evaluate(() => localStorage.setItem('last_registro', String(Math.floor(Date.now() / 1000) + 10)));
    standin.fallar('Login_Html/buscar_tickets', { tipo: 'html500' });
    await page.reload();
    await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible();
    await expect(filasTickets(page)).toHaveCount(2);
    const despues = await almacen(page);
    // The stamp matters as much as the rows: if a failed answer moved it past the trigger, the old
    // page would pass for fresh and the next visit would not ask again.
    expect([despues.tickets_historial, despues.control_buscar_tickets]).toEqual([antes.tickets_historial, antes.control_buscar_tickets]);
  });
});

for (const eq of pantallas) {
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('view, print and share a ticket from the list', async ({ page, standin }) => {
      await atraparEsquemas(page);
      await abrirJugadas(page, standin);
      const [t] = venderEnServicio(standin, 1);
      await page.goto('lottery/tickets.html');
      const fila = filasTickets(page).first();
      await expect(fila).toContainText(t.nserie);
      expect(await desborda(page)).toBe(false);
      await page.screenshot({ path: `/tmp/shots-15/tickets-${eq.nombre}.png`, fullPage: true });

      await fila.getByRole('button', { name: 'Ver ticket' }).click();
      const dialogo = page.locator('#modalutilitario');
      await expect(dialogo.locator('#modaltitle')).toHaveText(`Ticket: ${t.nserie}`);
      await expect(dialogo.locator('#spanbanca')).toHaveText('Banca La Suerte');
      await expect(dialogo.locator('#tablanumeros table')).toHaveCount(1);
      await expect(dialogo.locator('#tablanumeros')).toContainText('Nacional Noche');
      // The only ticket has i = 0, so its play costs 10 + 0.
      await expect(dialogo.locator('#totaljugadas')).toHaveText('RD$10.00');
      await expect(dialogo.locator('#detallesadicionales')).toBeHidden();
      // past the dialog's fade, for the look of it
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-15/ticket-vista-${eq.nombre}.png` });
      // More than one button can answer to this name, and a click needs a single match, so the
      // last is taken.
      await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
      // The row's buttons lie under the dialog, so it must be gone before the next tap.
      await expect(dialogo).toBeHidden();

      await fila.getByRole('button', { name: 'Imprimir ticket' }).click();
      await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
      const [trabajo] = await esquemasAbiertos(page);
      // The user agent, not the width, picks the branch: the desktop gets a web address and the
      // phones a rawbt link holding the ticket itself.
      if (eq.userAgent === dispositivos.escritorio) {
        // a desktop opens the service's receipt page (walked in loteria-impresion)
        expect(trabajo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/lottery\/recibo\/[A-Za-z0-9_-]{32}$/);
      } else {
        expect(trabajo).toMatch(/^rawbt:base64,/);
        // Read as latin1, every byte becomes one character, so bytes that are not text cannot
        // upset the search for the serial.
        expect(Buffer.from(trabajo.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain(t.nserie);
      }
      await expect(page.locator(`#print${t.id} .bi-printer`)).toBeVisible();

      await fila.getByRole('button', { name: 'Compartir ticket' }).click();
      await expect.poll(() => esquemasAbiertos(page)).toHaveLength(2);
      // Opened links add up in order: index 0 is the print job and index 1 the share.
      const enlace = (await esquemasAbiertos(page))[1];
      // Allows just the characters encodeURIComponent leaves alone, plus the percent sign, so a
      // raw space, line break or & in the text would fail.
      expect(enlace).toMatch(/^whatsapp:\/\/send\?text=[A-Za-z0-9\-_.~%!*'()]+$/);
      expect(decodeURIComponent(enlace.slice('whatsapp://send?text='.length))).toContain(t.nserie);
    });
  });
}
