// The play screen's bulk tools: duplicating the pending list onto other open draws,
// combining quinielas by the service, and cloning a sold ticket by its serial.
import { dispositivos } from './dispositivos';
import { de, expect, test } from './fixtures';
import { abrirJugadas, elegirSorteo, filas, guardadas, jugar } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda, venderEnServicio } from './steps/tickets';

/**
 * The name goes into the group title and the screenshot file names, so each entry needs its own or
 * one device would overwrite the other's pictures.
 */
const equipos = [
  { nombre: 'teléfono', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

for (const eq of equipos) {
  test.describe(`en ${eq.nombre}`, () => {
    // Setting the device inside the group limits it to the tests registered in this turn of the
    // loop.
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('the pending list is duplicated onto two other open draws, closed draws not offered', async ({ page, standin }) => {
      await abrirJugadas(page, standin);
      await elegirSorteo(page, 'Nacional Noche');
      await jugar(page, '12', '10');
      await jugar(page, '34', '20');
      // Both plays have to be listed before the dialog opens, because its count of 2 is checked
      // against them.
      await expect(filas(page)).toHaveCount(2);
      await page.click('#btnduplicar');
      const dialogo = page.locator('#divduplicar');
      await expect(dialogo).toBeVisible();
      await expect(dialogo.locator('#cantidad_registro')).toHaveText('2 Jugadas');
      // Real Mañana closed at 12:55: not offered; the chosen draw cannot be ticked
      await expect(dialogo.locator('#listarsorteosdisp label')).toHaveText(['FLT', 'LTK', 'NAC', 'SPL', 'FP3']);
      await expect(dialogo.locator('#sorteoid14')).toBeDisabled();
      // Escape must not dismiss this dialog: the ticks and the confirmation below still need it
      // open.
      await page.keyboard.press('Escape');
      await expect(dialogo).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-18/duplicar-${eq.nombre}.png` });
      // The two ticks give the LTK and FP3 rows checked below; the plays already listed under NAC
      // stay where they are.
      await dialogo.locator('#sorteoid13').check();
      await dialogo.locator('#sorteoid16').check();
      await dialogo.locator('#btnconfirmarduplicar').click();
      await expect(dialogo).toBeHidden();
      // Two plays kept plus two plays copied to each of two draws: 2 + 2 × 2 = 6. The copies
      // follow the originals, grouped by draw.
      await expect(filas(page)).toHaveCount(6);
      await expect(filas(page).locator('td:first-child')).toHaveText(['NAC', 'NAC', 'LTK', 'LTK', 'FP3', 'FP3']);
      // A copy must get a row id of its own. If it reused the id of the play it came from, the set
      // would hold fewer than six.
      const ids = await filas(page).evaluateAll((f) => f.map((e) => e.id));
      expect(new Set(ids).size).toBe(6);
      // The saved list has to agree with the rows drawn, so copies that only appeared in the table
      // would fail here.
      expect(((await guardadas(page)) as unknown[]).length).toBe(6);
      // Each draw carries 10 + 20 = 30, and three draws make 90.
      await expect(page.locator('#sumatotal')).toHaveText('Total: RD$90.00');
      expect(await desborda(page)).toBe(false);
    });

    test('quinielas are combined by the service and its plays added to the list', async ({ page, standin }) => {
      // Recording starts before the page opens, so the combination request sent later is in the
      // list.
      const pedidos = vigilarLoteria(page);
      await abrirJugadas(page, standin);
      await elegirSorteo(page, 'Nacional Noche');
      await jugar(page, '12', '10');
      await jugar(page, '34', '10');
      await page.click('#btncompi');
      const cuerpo = page.locator('#contenidomodal');
      // The dialog starts from the quinielas already pending, each followed by a blank, the last
      // one included.
      await expect(cuerpo.locator('#quinielascombin')).toHaveValue('12 34 ');
      await expect(cuerpo.locator('#patasinclude')).toBeDisabled();
      await expect(cuerpo.locator('#sorteocombi')).toHaveValue(await page.locator('#loteria').inputValue());
      // The focus matters because the next two keys are sent to whatever holds it, not to a named
      // field.
      await expect(cuerpo.locator('#quinielascombin')).toBeFocused();
      // Typed one digit at a time: the second digit completes the quiniela, and the page adds the
      // blank after 56 itself.
      await page.keyboard.press('5');
      await page.keyboard.press('6');
      await expect(cuerpo.locator('#quinielascombin')).toHaveValue('12 34 56 ');
      await cuerpo.locator('#montocombi').fill('5');
      // An amount alone is not enough. With no kind of combination ticked the dialog answers with
      // a notice and stays open for the next step.
      await cuerpo.locator('#btnmix').click();
      await expect(page.getByText('Seleccione una opcion o Generar')).toBeVisible();
      await cuerpo.locator('#palecomoption').check();
      await page.screenshot({ path: `/tmp/shots-18/combinar-${eq.nombre}.png` });
      await cuerpo.locator('#btnmix').click();
      await expect(page.locator('#modalutilitario')).toBeHidden();
      // Three quinielas give three pairs, 1234, 1256 and 3456, added after the two pending plays:
      // 2 + 3 = 5. Index 2 is therefore the first pair and index 4 the last.
      await expect(filas(page)).toHaveCount(5);
      await expect(filas(page).nth(2)).toContainText('1234');
      await expect(filas(page).nth(4)).toContainText('3456');
      const [c] = de(pedidos, 'Jugadas_Html/combinar_jugada');
      // The first two fields are left out of the comparison. The rest are compared in the order
      // sent: the numbers keep their trailing blank, and the ticked option goes as 1 with the
      // others as 0.
      expect(c.campos.slice(2)).toEqual([
        ['quiniela', '12 34 56 '],
        ['pata', '0'],
        ['paleche', '1'],
        ['triche', '0'],
      ]);

      // one quiniela is no combination: the dialog stays
      await page.click('#btncompi');
      await cuerpo.locator('#quinielascombin').fill('77');
      await cuerpo.locator('#montocombi').fill('5');
      // With an amount and an option both given, the notice about choosing an option no longer
      // applies and the single 77 is what gets refused.
      await cuerpo.locator('#tripletacompoption').check();
      await cuerpo.locator('#btnmix').click();
      await expect(page.getByText('Cantidad de quinielas o formato no valido')).toBeVisible();
      await expect(page.locator('#modalutilitario')).toBeVisible();
      await expect(cuerpo.locator('#btnmix')).toBeVisible();
      // The five rows from before are still there and nothing was added by the refused
      // combination.
      await expect(filas(page)).toHaveCount(5);
    });

    test('a sold ticket is cloned by its serial into the pending list', async ({ page, standin }) => {
      const pedidos = vigilarLoteria(page);
      await abrirJugadas(page, standin);
      const [t] = venderEnServicio(standin, 1);
      await page.click('#btnclonar');
      const cuerpo = page.locator('#contenidomodal');
      await expect(cuerpo.locator('#loteria_clonar option')).toHaveText([
        'Seleccione',
        'Florida Tarde',
        'Loteka',
        'Nacional Noche',
        'Leidsa Super Palé',
        'Florida Pick 3 Noche',
        'La Misma',
      ]);
      await expect(cuerpo.locator('#numero_serie_clonar')).toBeFocused();
      // The serial is typed in two parts to show that an incomplete one does nothing: after five
      // characters there is no import button and no look-up request.
      await page.keyboard.type(t.nserie.slice(0, 5));
      await expect(cuerpo.locator('#btninportar')).toBeHidden();
      expect(de(pedidos, 'Jugadas_Html/numero_serie')).toHaveLength(0);
      // The second slice starts where the first ended, so the field receives the serial once,
      // followed by a blank.
      await page.keyboard.type(`${t.nserie.slice(5)} `);
      await expect(cuerpo.locator('#datos_jugada_clonar')).toHaveText('10.00 en 1 jugadas');
      await page.screenshot({ path: `/tmp/shots-18/clonar-${eq.nombre}.png` });
      // no draw chosen: nothing is asked
      await cuerpo.locator('#btninportar').click();
      await expect(page.locator('#contenidomodal #error_loteria')).toHaveText('Eliga una lotería');
      expect(de(pedidos, 'Jugadas_Html/numeros_jugadas')).toHaveLength(0);
      // This closes only the notice; the clone form behind it, with its serial, is used again
      // right after.
      await page.locator('#clonar_jugada').getByRole('button', { name: 'Cerrar' }).click();
      // This choice names no particular draw, and the cloned play comes back under NAC.
      await cuerpo.locator('#loteria_clonar').selectOption('lamisma');
      await cuerpo.locator('#btninportar').click();
      await expect(page.locator('#modalutilitario')).toBeHidden();
      await expect(filas(page)).toHaveCount(1);
      await expect(filas(page).first()).toContainText('NAC');
      await expect(filas(page).first()).toContainText('00');
      // the serial as typed (its trailing blank too) in the request and the comment
      await expect(page.locator('#comentario_jugada')).toHaveValue(`Recibo clonado #: ${t.nserie} `);
      const [imp] = de(pedidos, 'Jugadas_Html/numeros_jugadas');
      // Index 2 is the third field sent, the first one after the two that the combination test
      // also leaves out.
      expect(imp.campos[2]).toEqual(['buscar', `${t.nserie} `]);
    });
  });
}
