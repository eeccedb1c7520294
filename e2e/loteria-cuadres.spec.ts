// The lottery seller's cash reconciliation records: the list as the stand-in
// computes it, its cache stamp, a record's detail and its print job.
import { sumarDias } from '../server/periodos';
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test } from './fixtures';
import { registrarCuadreDemo, venderA } from './steps/cuadres_loteria';
import { a, abrirJugadas } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda } from './steps/tickets';

/**
 * Each entry reruns the same walk with its own user agent and viewport. The name goes into the
 * test titles and the screenshot paths, so it must stay unique and usable in a file name.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

/**
 * The day the records are counted from. The row texts below are worked out from it by hand: minus
 * 2 and minus 1 give the 13th and the 14th. Changing it means changing those texts too.
 */
const HOY = '2026-06-15';
/**
 * Returns a locator, not a fixed set of rows, so each use looks at the table as it is at that
 * moment, also after a reload.
 */
const filas = (page: import('@playwright/test').Page) => page.locator('#boddycuadres tr');

for (const eq of pantallas) {
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('a record’s row, its detail with a table per day, and its print job', async ({ page, standin }) => {
      await atraparEsquemas(page);
      // two days before: 10 + 11; the day before: 10
      venderA(standin, a(10) - 2 * 86400, 2);
      // Times are in seconds, so 86400 is one day. The sales have to fall on the two days the
      // record spans, or its totals would not reach 31.
      venderA(standin, a(10) - 86400, 1);
      const id = registrarCuadreDemo(standin, {
        desde: sumarDias(HOY, -2),
        hasta: sumarDias(HOY, -1),
        estado: 2,
        nota: 'Entregó completo',
        registrado: a(9),
      });
      await abrirJugadas(page, standin);
      // Recording starts after the play screen has opened, so the list page's own request is the
      // first one found under its name.
      const pedidos = vigilarLoteria(page);
      await page.goto('lottery/lista_cuadres.html');
      const fila = filas(page).filter({ hasText: '13/6/2026 al 14/6/2026' });
      // sales 31 - commission 3.10 = 27.90 to deliver; 50 delivered
      await expect(fila).toContainText('Revisado');
      await expect(fila).toContainText('RD$50.00');
      // The difference is delivered minus due: 50.00 - 27.90 = 22.10.
      await expect(fila).toContainText('RD$22.10');
      await expect(fila.locator('.badge')).toHaveClass(/text-bg-info/);
      // Four buttons with no visible text: the array checks both their number and that each is
      // empty. They are found by accessible name instead, as in 'Ver cuadre' below.
      await expect(fila.getByRole('button')).toHaveText(['', '', '', '']);
      // Skips the first two fields and compares all the rest, so an added search field would fail.
      expect(de(pedidos, 'Login_Html/buscar_lista_cuadres')[0].campos.slice(2)).toEqual([['buscar', '']]);
      expect(await desborda(page)).toBe(false);
      await page.screenshot({ path: `/tmp/shots-17/cuadres-${eq.nombre}.png`, fullPage: true });

      await fila.getByRole('button', { name: 'Ver cuadre' }).click();
      const dialogo = page.locator('#modalutilitario');
      await expect(dialogo.locator('#modaltitle')).toHaveText('Detalle Cuadre');
      await expect(dialogo.locator('#totaentregado')).toHaveText('RD$50.00');
      await expect(dialogo.locator('#diferenciacuadre')).toHaveText('RD$22.10');
      await expect(dialogo.locator('#ventassolteos')).toHaveText('RD$31.00');
      await expect(dialogo.locator('#totaaentregar')).toHaveText('RD$27.90');
      await expect(dialogo.locator('#registradopor')).toHaveText('Supervisor');
      await expect(dialogo.locator('#notaguardar')).toHaveText('Entregó completo');
      await expect(dialogo.locator('#detallesxdiav table')).toHaveCount(2);
      // The first table is the day that sold 21: less its commission of 2.10 that leaves 18.90.
      // The other day gives 10 - 1 = 9.00, and the two add up to the 27.90 above.
      await expect(dialogo.locator('#detallesxdiav table').first().locator('tr').last()).toHaveText(/Engregar\s*RD\$18\.90/);
      // Form values travel as text, so the numeric id is turned into a string before comparing.
      expect(de(pedidos, 'Login_Html/datos_cuadre_registro')[0].campos.slice(2)).toEqual([['registro', String(id)]]);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-17/cuadre-detalle-${eq.nombre}.png` });
      // Takes the last match, because a click on a locator that matches several buttons is
      // refused.
      await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(dialogo).toBeHidden();

      await fila.getByRole('button', { name: 'Imprimir cuadre' }).click();
      await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
      const [trabajo] = await esquemasAbiertos(page);
      // Drops the scheme prefix and decodes the rest. Reading as latin1 turns each byte into one
      // character, so bytes that are not text cannot upset the search for the amount.
      expect(Buffer.from(trabajo.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain('RD$27.90');
    });
  });
}

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('a seller without records sees "No hay registros"; a sale on this device makes the list fetch again', async ({ page, standin }) => {
    await abrirJugadas(page, standin, { usuario: 'banca2' });
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/lista_cuadres.html');
    await expect(page.getByText('No hay registros')).toBeVisible();
    await expect(page.locator('#verregistros')).toBeHidden();
    await page.reload();
    await expect(page.getByText('No hay registros')).toBeVisible();
    // A second request would need a moment to leave after the reload. With this pause, a count of
    // 1 shows that the reload used the stored list.
    await page.waitForTimeout(300);
    expect(de(pedidos, 'Login_Html/buscar_lista_cuadres')).toHaveLength(1);

    // a sale registered now: the next opening asks again
    await page.evaluate(() => localStorage.setItem('last_registro', String(Math.floor(Date.now() / 1000))));
    // The stamp just written is in whole seconds and must be in storage before the page starts
    // again, since the fetch is decided on opening.
    await page.reload();
    await expect.poll(() => de(pedidos, 'Login_Html/buscar_lista_cuadres').length).toBe(2);
  });

  test('the headings come with the rows: hidden over the list while it loads, shown once its rows are drawn', async ({ page, standin }) => {
    registrarCuadreDemo(standin, { desde: sumarDias(HOY, -3), hasta: sumarDias(HOY, -2) });
    await abrirJugadas(page, standin);
    // Set after the play screen is up and before the list opens. The 1500 ms leave time to see the
    // empty table with its headings hidden before the rows come.
    standin.fallar('Login_Html/buscar_lista_cuadres', { tipo: 'lento', ms: 1500 });
    await page.goto('lottery/lista_cuadres.html');
    const cabeza = page.locator('.tabla-cuadres thead');
    await expect(filas(page)).toHaveCount(0);
    await expect(cabeza).toBeHidden();
    await expect(filas(page).filter({ hasText: '12/6/2026 al 13/6/2026' })).toBeVisible();
    await expect(cabeza).toBeVisible();
  });

  test('a dropped detail answer leaves the dialog busy behind the connection alert', async ({ page, standin }) => {
    registrarCuadreDemo(standin, { desde: sumarDias(HOY, -3), hasta: sumarDias(HOY, -2) });
    await abrirJugadas(page, standin);
    await page.goto('lottery/lista_cuadres.html');
    // Set once the list page is open, so the cut falls on the detail request and the row is there
    // to be clicked.
    standin.fallar('Login_Html/datos_cuadre_registro', { tipo: 'cortar' });
    await filas(page).filter({ hasText: '12/6/2026 al 13/6/2026' }).getByRole('button', { name: 'Ver cuadre' }).click();
    await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible();
    await expect(page.locator('#modaltitle')).toHaveText('Cargando...');
  });

  test('two details asked one after the other: the dialog ends on the one asked last, whatever answers last', async ({ page, standin }) => {
    // Two periods whose texts cannot be confused: 7 to 1 days back is the 8th to the 14th, and 21
    // to 15 days back is 25 to 31 May.
    registrarCuadreDemo(standin, { desde: sumarDias(HOY, -7), hasta: sumarDias(HOY, -1) });
    registrarCuadreDemo(standin, { desde: sumarDias(HOY, -21), hasta: sumarDias(HOY, -15) });
    await abrirJugadas(page, standin);
    await page.goto('lottery/lista_cuadres.html');
    const dialogo = page.locator('#modalutilitario');
    const primero = filas(page).filter({ hasText: '8/6/2026 al 14/6/2026' });
    const tercero = filas(page).filter({ hasText: '25/5/2026 al 31/5/2026' });
    // Holds back the answer for the first record, so that the second one, asked later, overtakes
    // it.
    standin.fallar('Login_Html/datos_cuadre_registro', { tipo: 'lento', ms: 2500 });
    let respuestas = 0;
    // Counts answers as they reach the browser, because the dialog itself gives no sign that a
    // late one has come. It is attached before the first click so that none is missed.
    page.on('response', (r) => {
      if (r.url().endsWith('/Login_Html/datos_cuadre_registro')) respuestas++;
    });
    await primero.getByRole('button', { name: 'Ver cuadre' }).click();
    await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
    await expect(dialogo).toBeHidden();
    await tercero.getByRole('button', { name: 'Ver cuadre' }).click();
    await expect(dialogo.locator('#periodoregistro')).toHaveText('25/5/2026 al 31/5/2026');
    // both answers in, the first one last
    await expect.poll(() => respuestas, { timeout: 6000 }).toBe(2);
    // Arrival is not yet handling: the pause lets the page act on the late answer. Without it, the
    // checks below could pass just before the dialog was overwritten.
    await page.waitForTimeout(300);
    await expect(dialogo.locator('#modaltitle')).toHaveText('Detalle Cuadre');
    await expect(dialogo.locator('#periodoregistro')).toHaveText('25/5/2026 al 31/5/2026');
  });
});
