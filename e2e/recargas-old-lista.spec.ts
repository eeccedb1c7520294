// The earlier top-up screen's recent list: downloaded once per agent and device,
// drawn from the device, and its row actions view, share, reprint and void, each
// kept on the row so that a second use asks the service nothing.
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { fijarImpresionPC } from './steps/impresion';
import { balanceServicio, confirm, verDialogo } from './steps/recargas';
import {
  abrirRecargasOld,
  atraparImpresionNavegador,
  botonOld,
  filaOld,
  filasOld,
  impresosNavegador,
  listaGuardada,
  sembrarTabla,
  tablaRecargas,
  venderOld,
} from './steps/recargas_old';
import { iniciarSesion } from './steps/sesion';

/** Sells a top-up from the form and declines the print; gives the sale id. */
async function vender(page: import('@playwright/test').Page, operadora: string, numero: string, monto = '100'): Promise<number> {
  await venderOld(page, operadora, numero, monto);
  await confirm(page, 'Sí, Confirmo!');
  await verDialogo(page, 'Guardado');
  // Cancelling the print offer closes the alert, which would otherwise cover the row buttons that
  // the tests tap next.
  await page.locator('.swal2-cancel').click();
  await expect.poll(async () => (await tablaRecargas(page)).length).toBeGreaterThan(0);
  // The table is read with the newest sale first, so index 0 is the one just made. Number() lets
  // callers compare the id and use it in a database query.
  return Number((await tablaRecargas(page))[0].idrecarga);
}

test.describe('on a phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

  test('the list is downloaded on the first opening only; later openings and the package form draw it from the device', async ({
    page,
  }) => {
    // The watch starts before the first opening and stays on through the reload and the change of
    // forms, so the same count of 1 at both checks proves that the later drawings asked nothing.
    const pedidos = vigilarPedidos(page);
    await abrirRecargasOld(page);
    await expect(filasOld(page)).toHaveCount(4);
    expect(de(pedidos, 'Recargas_Api/Lista_Recargas')).toHaveLength(1);
    expect((await tablaRecargas(page)).map((f) => f.usuario)).toEqual(['demo', 'demo', 'demo', 'demo']);
    await page.reload();
    await expect(filasOld(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await expect(filasOld(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Recargas' }).click();
    await expect(filasOld(page)).toHaveCount(4);
    expect(de(pedidos, 'Recargas_Api/Lista_Recargas')).toHaveLength(1);
    // Highest sale id first, the carrier's logo before the number, the package marked.
    const ids = (JSON.parse((await page.evaluate(() => localStorage.getItem('lista_recargas'))) ?? '[]') as { id: number }[]).map(
      (e) => e.id,
    );
    // The copy matters: sort() reorders in place, and sorting ids itself would compare the array
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    await expect(filaOld(page, '829-555-0102').locator('img')).toHaveAttribute('src', 'dist/logos/altice.png');
    await expect(filaOld(page, '829-555-0102').locator('.bi-database')).toHaveCount(1);
  });

  test('another agent on the same device gets their own list; the earlier rows stay, count for the trim and are never drawn', async ({
    page,
  }) => {
    await abrirRecargasOld(page);
    const primeras = (await tablaRecargas(page)).map((f) => f.idrecarga);
    // The first agent's session ends; the second signs in on the login screen.
    await page.evaluate(() => {
      // Just the two session keys go. The sales table and the list stay on the device, which is
      // the state a second agent would find.
      localStorage.removeItem('userdata_recargas');
      localStorage.removeItem('validator_recargas');
    });
    await iniciarSesion(page, 'demo2');
    await page.goto('recargas_old.html');
    await expect(filasOld(page)).toHaveCount(1);
    await expect(filasOld(page)).toContainText('809-555-0201');
    const tabla = await tablaRecargas(page);
    // The ids of the first agent must be the same and in the same order, so the download for demo2
    // neither replaced nor mixed them.
    expect(tabla.filter((f) => f.usuario === 'demo').map((f) => f.idrecarga)).toEqual(primeras);
    // Ten rows of the first agent with higher ids: a sale of this agent leaves the ten highest.
    await sembrarTabla(
      page,
      Array.from({ length: 9 }, (_, i) => ({
        idrecarga: 900000 + i,
        usuario: 'demo',
        fecha: '',
        monto: '1',
        telefono: '',
        operadora: '01',
        margen: 0,
        isPaquete: 0,
      })),
    );
    // The nine seeded rows, 900000 to 900008, leave one place among the ten highest. The new sale
    // takes it, and this agent's earlier row for 809-555-0201 drops out although it is not the
    // first agent's.
    await vender(page, '01', '8095556161');
    await expect.poll(async () => (await tablaRecargas(page)).length).toBe(10);
    const quedan = await tablaRecargas(page);
    // The trim counts the rows of both agents together, so demo2 is left with one row in the
    // table.
    expect(quedan.filter((f) => f.usuario === 'demo2').map((f) => f.telefono)).toEqual(['809-555-6161']);
    // The list was refreshed before the trim, so it still names the trimmed row; none of the first agent's.
    await page.reload();
    // Two rows are drawn while the table holds one of this agent's, because the drawing uses the
    // stored list and not the table.
    await expect(filasOld(page)).toHaveCount(2);
    await expect(filasOld(page).first()).toContainText('809-555-6161');
    await expect(filasOld(page).filter({ hasText: '849-555-0103' })).toHaveCount(0);
  });

  test('view: the receipt in the dialog, fetched once; the cached copy shows the reference as stored', async ({ page, standin }) => {
    await abrirRecargasOld(page);
    const id = await vender(page, '03', '8495557171', '250');
    // Read straight from the service's database, so the expected reference does not depend on what
    // the page shows.
    const ref = (standin.ctx.db.prepare('SELECT referencia FROM ventas_recarga WHERE id = ?').get(id) as { referencia: string }).referencia;
    const pedidos = vigilarPedidos(page);
    const fila = filaOld(page, '849-555-7171');
    await botonOld(fila, 'Ver').click();
    const dialogo = page.locator('#modalutilitario');
    await expect(page.locator('#modaltitle')).toHaveText(`Recarga ${id}`);
    await expect(dialogo).toContainText(`Referencia: ${ref}`);
    await expect(dialogo).toContainText('Teléfono: Viva 8495557171');
    await expect(dialogo).toContainText('Monto Recargado: RD$250.00');
    await dialogo.locator('.modal-footer').getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialogo).toBeHidden();
    await botonOld(fila, 'Ver').click();
    // The fetched receipt shows the reference as the service holds it, the kept copy shows it
    // padded with zeros to 20 characters: "123" would become seventeen zeros and 123. Seeing the
    // padded form proves the second view came from the row.
    await expect(dialogo).toContainText(`Referencia: ${ref.padStart(20, '0')}`);
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(1);
    // The padded value is kept under velto on the row's visualizacion. The sale just made is the
    // newest, hence index 0.
    expect((await tablaRecargas(page))[0].visualizacion).toMatchObject({ velto: ref.padStart(20, '0') });
  });

  test('share: the click-to-chat link with the encoded text, fetched once; none for betting and electricity rows', async ({ page }) => {
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    await vender(page, '01', '8095558181', '100');
    const pedidos = vigilarPedidos(page);
    const fila = filaOld(page, '809-555-8181');
    await botonOld(fila, 'Compartir').click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    await botonOld(fila, 'Compartir').click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(2);
    const [a, b] = await esquemasAbiertos(page);
    // Both taps must open the very same link. Together with the single request counted below, this
    // shows that the second was built from data kept on the row.
    expect(b).toBe(a);
    const u = new URL(a);
    expect(`${u.origin}${u.pathname}`).toBe('https://api.whatsapp.com/send');
    // Checked on the raw query, since searchParams would decode it: the plus sign must travel as
    // %2B, before the country digit and the number without dashes.
    expect(u.search).toMatch(/^\?phone=%2B18095558181&text=/);
    expect(u.searchParams.get('text')).toMatch(/^Haz recibido una recarga por el monto de RD\$100\.00 de .+ el día \d{4}-\d{2}-\d{2} /);
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(1);
    await vender(page, '08', 'JS-55001');
    const apuesta = filaOld(page, 'JS-55001');
    // Waiting for "Ver" makes sure the row is complete before its buttons are counted, because a
    // betting row is recognised by having fewer of them.
    await expect(botonOld(apuesta, 'Ver')).toBeVisible();
    await expect(apuesta.getByRole('button')).toHaveCount(2);
    await expect(filaOld(page, '7001234567').getByRole('button', { name: 'Compartir' })).toHaveCount(0);
  });

  test('reprint: the job is fetched once and opened again from the row without a request', async ({ page }) => {
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    await vender(page, '02', '8295559191');
    const pedidos = vigilarPedidos(page);
    const fila = filaOld(page, '829-555-9191');
    await botonOld(fila, 'Imprimir').click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    await botonOld(fila, 'Imprimir').click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(2);
    const [a, b] = await esquemasAbiertos(page);
    // The job is handed over as a link with its content in base64, so comparing the two links
    // compares the whole print job.
    expect(a).toMatch(/^rawbt:base64,/);
    expect(b).toBe(a);
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
    // Reprinting goes straight to the job and must not leave any alert for the agent to close.
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });

  test('void within its window: the outcome, the row gone from the list and the device, the amount back', async ({ page, standin }) => {
    await abrirRecargasOld(page);
    // Taken before the sale, so it is also the balance expected after the void: 300 goes out with
    // the sale and comes back.
    const antes = balanceServicio(standin);
    const id = await vender(page, '01', '8095552020', '300');
    const fila = filaOld(page, '809-555-2020');
    await botonOld(fila, 'Anular').click();
    await verDialogo(page, 'Confirma', 'Desea Anular esta recarga!');
    // The question is already open here, so the first borrar_recarga seen is the one sent by the
    // confirmation.
    const pedidos = vigilarPedidos(page);
    await confirm(page, 'Sí, Anular!');
    await verDialogo(page, 'Anulada!', 'Recarga anulada');
    // The first field is skipped; the remainder must be exactly the id that vender returned, sent
    // as text.
    expect(de(pedidos, 'Recargas_Api/borrar_recarga')[0].campos.slice(1)).toEqual([['recarga', String(id)]]);
    await expect(filaOld(page, '809-555-2020')).toHaveCount(0);
    expect((await tablaRecargas(page)).some((f) => f.idrecarga === id)).toBe(false);
    expect(balanceServicio(standin)).toBe(antes);
    await expect(page.locator('#balancerecargas')).toHaveText(String(antes));
  });

  test('a void the service refuses keeps the row; the button goes only at the next drawing', async ({ page, standin }) => {
    await abrirRecargasOld(page);
    await vender(page, '01', '8095552121');
    // This moves the service's clock alone, 601 seconds past its present, beyond the window of the
    // sale. The device still counts the window as open, so the button remains and the service is
    // the one to refuse.
    standin.fijarReloj(standin.ctx.reloj.ahora() + 601);
    const fila = filaOld(page, '809-555-2121');
    await botonOld(fila, 'Anular').click();
    await confirm(page, 'Sí, Anular!');
    await verDialogo(page, 'Error', 'El tiempo para anular esta recarga ha vencido');
    await page.locator('.swal2-confirm').click();
    await expect(fila).toHaveCount(1);
    // Drawn again after the void's answer, while the device clock still has the window open.
    await expect(botonOld(fila, 'Anular')).toHaveCount(1);
    // Now the device clock moves by the same 601 seconds, here in milliseconds. It is installed
    // before the reload because the page decides on the button while drawing the row.
    await page.clock.install({ time: Date.now() + 601_000 });
    await page.reload();
    await expect(filaOld(page, '809-555-2121')).toHaveCount(1);
    await expect(botonOld(filaOld(page, '809-555-2121'), 'Anular')).toHaveCount(0);
  });
});

test.describe('on a desktop', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('no share button; with print_pc 0 the print button prints through the browser, fetched once', async ({ page }) => {
    await atraparImpresionNavegador(page);
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    // The setting is changed on an open page, and the reload makes the screen start with it in
    // place.
    await fijarImpresionPC(page, '0');
    await page.reload();
    // The four rows must be there first, or the missing share button would prove nothing on an
    // empty list.
    await expect(filasOld(page)).toHaveCount(4);
    await expect(page.locator('#facturastboddy').getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    const pedidos = vigilarPedidos(page);
    const fila = filaOld(page, '849-555-0103');
    await botonOld(fila, 'Imprimir').click();
    await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
    await botonOld(fila, 'Imprimir').click();
    await expect.poll(() => impresosNavegador(page)).toHaveLength(2);
    const [a, b] = await impresosNavegador(page);
    expect(a).toContain('Teléfono: Viva 8495550103');
    expect(b).toBe(a);
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(1);
    // One kept entry after two prints: the first stored the receipt and the second reused it, in
    // line with the single request above.
    expect(await listaGuardada(page, 'lista_vista')).toHaveLength(1);
    // With print_pc 0 the job goes through the browser's own printing, so no link to a print app
    // may be opened.
    expect(await esquemasAbiertos(page)).toEqual([]);
  });

  test('with print_pc 1 the print button hands the job to the local print service', async ({ page }) => {
    await abrirRecargasOld(page, { claves: { print_pc: '1' } });
    const recibidos: string[] = [];
    // The route stands in for the local print service and has to be set before the tap. The page
    // comes from another origin, so without the allow-origin header the browser would withhold the
    // answer from it.
    await page.route('http://localhost:9090/**', async (route) => {
      recibidos.push(route.request().postData() ?? '');
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
        body: '["ok"]',
      });
    });
    await botonOld(filaOld(page, '849-555-0103'), 'Imprimir').click();
    await expect.poll(() => recibidos.length).toBe(1);
    // The body is form encoded. URLSearchParams decodes it, so the check sees the job text as the
    // print service would read it.
    expect(new URLSearchParams(recibidos[0]).get('texto')).toMatch(/^rawbt:base64,/);
  });
});

// Two phone widths and one desktop width, each with a matching user agent, since the agent decides
// which buttons a row offers and so how much room it needs.
for (const [ancho, ua] of [
  [360, dispositivos.webviewAndroid],
  [412, dispositivos.webviewAndroid],
  [1280, dispositivos.escritorio],
] as const) {
  test.describe(`at ${ancho} px`, () => {
    test.use({ userAgent: ua, viewport: { width: ancho, height: 800 } });

    test('the form and every row’s buttons fit without sideways scroll', async ({ page }) => {
      await abrirRecargasOld(page);
      // A fresh sale on a phone offers all four buttons.
      await vender(page, '07', '50955512345', '1500');
      // Four rows from the download plus the sale just made. Measuring earlier could miss the new
      // row, the one with the most buttons on a phone.
      await expect(filasOld(page)).toHaveCount(5);
      const ancho_doc = await page.evaluate(() => document.documentElement.scrollWidth);
      // A document wider than the window is what brings up sideways scrolling.
      expect(ancho_doc).toBeLessThanOrEqual(ancho);
      // The document width alone can hide a control that is cut off inside its container, so the
      // buttons and the visible column heads are measured one by one.
      for (const b of await page.locator('#facturastboddy button, #formrecarga button, .lista-old th:visible').all()) {
        const caja = await b.boundingBox();
        // At 360 px a button at x 300 with width 70 ends at 370 and fails. An element without a
        // box gives null, which is not true either, so it fails as well.
        expect(caja && caja.x >= 0 && caja.x + caja.width <= ancho).toBe(true);
      }
      // The width in the name keeps the pictures of the three runs apart.
      await page.screenshot({ path: test.info().outputPath(`recargas_old-${ancho}.png`), fullPage: true });
    });
  });
}
