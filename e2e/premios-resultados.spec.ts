// The results screen of the play screen: today's results from the cache and
// when stale, an earlier day's (never cached), the winners of one draw and
// their print on the devices that print from here.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, type StandInPrueba, test } from './fixtures';
import { a, abrirJugadas, PASEO } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { dialogo, entrarResultado, venderJugadas } from './steps/premios';
import { desborda } from './steps/tickets';

/** A ticket with 12 and 34 on Nacional Noche; at 21:00 Real Mañana and Nacional Noche have results; the play screen open. */
async function conResultados(page: Page, standin: StandInPrueba) {
  // The order matters: both plays are sold at PASEO, the clock then moves to 21:00, and only after
  // that are the results entered. The browser opens last, so its first fetch already carries both
  // draws.
  standin.fijarReloj(PASEO);
  venderJugadas(standin, [
    [14, '12', '50'],
    [14, '34', '25'],
  ]);
  standin.fijarReloj(a(21));
  await entrarResultado(standin, 11, ['07', '08', '09']);
  const noche = await entrarResultado(standin, 14, ['12', '34', '56']);
  // This goes before the page is opened, because esquemasAbiertos reads back later what the print
  // button tried to open.
  await atraparEsquemas(page);
  await abrirJugadas(page, standin, { hora: a(21) });
  // the first play screen of the day fetches today's results
  await expect.poll(async () => (await almacen(page)).human_date).toBe('2026-06-15');
  return noche;
}

/**
 * Counts the ordinary draws only; Super Palé tables sit in #resultados_super_pale. The locator is
 * looked up again at each use, so nth(0) means the first table of whichever day is drawn at that
 * moment.
 */
function tablas(page: Page) {
  return page.locator('#resultados_loteria table');
}

/**
 * The visible date field is the sign that the screen is open. It says nothing about the tables, so
 * callers wait for those themselves.
 */
async function abrirResultados(page: Page): Promise<void> {
  await page.click('#btnresultados');
  await expect(page.locator('#fechasolteod')).toBeVisible();
}

/**
 * imprime picks the branch taken after "Imprimir premiados": the two Android WebView phones must
 * open a print address, the desktop must not.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 }, imprime: true },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 }, imprime: true },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 }, imprime: false },
];

for (const eq of pantallas) {
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('today’s results from the cache, a draw’s winners with their total, and another day’s results', async ({ page, standin }) => {
      await conResultados(page, standin);
      // Watching starts after conResultados, so the first fetch of today's results is not counted
      // and a later count of 0 for cargar_ganadores_Hoy means that opening the screen asked for
      // nothing.
      const pedidos = vigilarLoteria(page);
      await abrirResultados(page);
      await expect(page.locator('#fechasolteod')).toHaveValue('2026-06-15');
      await expect(tablas(page)).toHaveCount(2);
      await expect(tablas(page).nth(0)).toContainText('Real Mañana');
      await expect(tablas(page).nth(0).locator('tbody td').nth(0)).toHaveText('07');
      const noche = tablas(page).nth(1);
      // The header cells are read as one run of text: three prize columns and then "Premiados",
      // the column for the winning plays.
      await expect(noche.locator('thead tr').nth(1)).toHaveText('PrimeraSegundaTerceraPremiados');
      // Two plays win: 12 came out first and 34 second.
      await expect(noche.locator('.badge')).toHaveText('2');
      // No Super Palé yet: its pair is the first numbers of Loteka and Nacional Noche, and Loteka
      // has no result on this day.
      await expect(page.locator('#resultados_super_pale')).toBeHidden();
      await expect(page.locator('#mensajeerrorresult')).toBeHidden();
      await page.screenshot({ path: `/tmp/shots-16/resultados-${eq.nombre}.png`, fullPage: true });
      expect(await desborda(page)).toBe(false);
      // the cache is fresh: only the poll goes out
      await expect.poll(() => de(pedidos, 'Jugadas_Html/Cantidad_Notificaciones').length).toBe(1);
      // Checked after the poll request has been seen, so a fetch sent on opening would have had
      // time to show up.
      expect(de(pedidos, 'Jugadas_Html/cargar_ganadores_Hoy')).toHaveLength(0);

      await noche.getByRole('button', { name: 'Ver premiados' }).click();
      await expect(page.locator('#modaltitle')).toHaveText('Resultados Sorteo');
      await expect(dialogo(page).locator('#tituloloteriasolto')).toHaveText('Nacional Noche');
      await expect(dialogo(page).locator('#ticketsganadoresusuario tr')).toHaveCount(2);
      await expect(dialogo(page).locator('#ticketsganadoresusuario tr').first()).toContainText('QUI | 1ra');
      // 50 on 12 in first place wins 3,000 (60 per peso) and 25 on 34 in second place wins 200 (8
      // per peso), together 3,200.
      await expect(dialogo(page).locator('#totalpremiosvsr')).toHaveText('Total Ganado: RD$3,200.00');
      // Waits for the fade-in to end, so the screenshot does not catch a half-transparent dialog.
      await expect(dialogo(page)).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `/tmp/shots-16/sorteo-${eq.nombre}.png` });
      await dialogo(page).locator('.modal-footer').getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialogo(page)).toBeHidden();

      await noche.getByRole('button', { name: 'Imprimir premiados' }).click();
      if (eq.imprime) {
        await expect.poll(() => esquemasAbiertos(page)).toEqual([expect.stringMatching(/^rawbt:base64,/)]);
      } else {
        // Nothing visible marks a print that does not happen, so a short fixed wait gives a
        // request time to go out before the count is checked.
        await page.waitForTimeout(300);
        expect(de(pedidos, 'Jugadas_Html/premio_solteos_nor_dire')).toHaveLength(0);
      }

      // an earlier day: drawn, not cached
      await entrarResultado(standin, 13, ['12', '00', '01'], '2026-06-14');
      await entrarResultado(standin, 14, ['45', '02', '03'], '2026-06-14');
      // Kept as the raw stored string, so the comparison after the date change notices any rewrite
      // of the cache.
      const cache = (await almacen(page)).premios_hoy;
      await page.fill('#fechasolteod', '2026-06-14');
      // Both days have two tables, so this count also holds before the change; the wait for
      // "Loteka" below is what proves the new day is drawn.
      await expect(tablas(page)).toHaveCount(2);
      await expect(tablas(page).nth(0)).toContainText('Loteka');
      await expect(page.locator('#resultados_super_pale table')).toHaveCount(1);
      await expect(page.locator('#resultados_super_pale')).toContainText('Primero de Loteka');
      // 12, the first of Loteka, and 45, the first of Nacional Noche, read as one text.
      await expect(page.locator('#resultados_super_pale tbody')).toHaveText('1245');
      // slice(2) drops the first two fields of the request and leaves those particular to this
      // call.
      expect(de(pedidos, 'Jugadas_Html/Cargar_Ganadores_Anteriores').map((p) => p.campos.slice(2))).toEqual([[['fecha', '2026-06-14']]]);
      expect((await almacen(page)).premios_hoy).toBe(cache);
      await expect(page.locator('#fechasolteod')).toHaveValue('2026-06-14');
      await page.screenshot({ path: `/tmp/shots-16/resultados-ayer-${eq.nombre}.png`, fullPage: true });

      // back to the cached day: today's loader draws the cache and the earlier-day request still goes
      await page.fill('#fechasolteod', '2026-06-15');
      await expect(tablas(page)).toHaveCount(2);
      await expect(tablas(page).nth(0)).toContainText('Real Mañana');
      // One request for the 14th and one for the return to the 15th.
      await expect.poll(() => de(pedidos, 'Jugadas_Html/Cargar_Ganadores_Anteriores').length).toBe(2);
      expect(de(pedidos, 'Jugadas_Html/cargar_ganadores_Hoy')).toHaveLength(0);

      // an emptied date field is asked for too
      await page.fill('#fechasolteod', '');
      await expect.poll(() => de(pedidos, 'Jugadas_Html/Cargar_Ganadores_Anteriores').length).toBe(3);
      expect(de(pedidos, 'Jugadas_Html/Cargar_Ganadores_Anteriores')[2].campos.slice(2)).toEqual([['fecha', '']]);
    });
  });
}

test.describe('en teléfono', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('stale results are drawn from the cache, then fetched; a result entered later reaches the screen that way', async ({
    page,
    standin,
  }) => {
    await conResultados(page, standin);
    await abrirResultados(page);
    await expect(tablas(page)).toHaveCount(2);
    await entrarResultado(standin, 13, ['12', '00', '01']);
    // The one-second delay keeps the cached tables up long enough for the count of 2 to be seen
    // before it becomes 3.
    standin.fallar('Jugadas_Html/cargar_ganadores_Hoy', { tipo: 'lento', ms: 1000 });
    await page.getByRole('button', { name: 'Volver a Jugadas' }).click();
    // A count other than 0 marks the cached results as stale. It has to be stored before the
    // screen is opened again, and the fetch puts it back to 0.
    await page.evaluate(() => localStorage.setItem('notificaciones_premios', '3'));
    await abrirResultados(page);
    // the cached tables first, then the answer with Loteka and the Super Palé still waiting for its pair
    await expect(tablas(page)).toHaveCount(2);
    await expect(tablas(page)).toHaveCount(3);
    await expect(tablas(page).nth(1)).toContainText('Loteka');
    await expect.poll(async () => (await almacen(page)).notificaciones_premios).toBe('0');
  });

  test('a day without quiniela results shows the empty text; the cache "[]" counts as none', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    // With the notification count at 0 the cache is not stale, so the single request expected
    // below can only come from the empty list counting as no cache.
    await page.evaluate(() => {
      localStorage.setItem('premios_hoy', '[]');
      localStorage.setItem('notificaciones_premios', '0');
    });
    const pedidos = vigilarLoteria(page);
    await abrirResultados(page);
    await expect(page.locator('#mensajeerrorresult')).toBeVisible();
    await expect(page.locator('#mensajeerrorresult')).toHaveText('No hay resultados');
    await expect(page.locator('#resultados_loteria')).toBeHidden();
    expect(de(pedidos, 'Jugadas_Html/cargar_ganadores_Hoy')).toHaveLength(1);
    await expect(page.locator('#fechasolteod')).toHaveValue('2026-06-15');
  });
});
