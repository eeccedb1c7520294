// The play screen while its requests are out: an impatient seller changes every
// input and taps again, and each ticket, combination and limit check goes out once,
// with what was asked, and nothing captured meanwhile is lost.
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, expect, test } from './fixtures';
import { abrirJugadas, elegirSorteo, escribir, filas, guardadas, jugar } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { cambiarMientrasSale } from './steps/retenido';

/**
 * Path prefix of the service's routes, handed to the helper beside each route. The LOTERIA that
 * jugadas.spec.ts imports from the steps is an object with users, so the two must not be swapped.
 */
const LOTERIA = '/api/lottery/';

function vendidas(standin: { ctx: { db: { prepare(q: string): { all(): unknown[] } } } }): unknown[] {
  return standin.ctx.db.prepare('SELECT jugada, monto_cent FROM lot_ticket_jugadas ORDER BY id').all();
}

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('nothing is captured, copied or added while the ticket is out; the ticket sells what was sent', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '100');
    await expect(filas(page)).toHaveCount(1);
    const sorteo = page.locator('#loteria');
    // iniciar sends the ticket; the changes, repeated taps and Enter keys are tried while its
    // answer is held back. datos lists one play of 100 on draw 14, so neither the 34, the 200 nor
    // the Loteka draw tried meanwhile may get into the request.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Jugadas_Html/insert_jugada_fech',
      prefijo: LOTERIA,
      iniciar: () => page.click('#btn_registar'),
      cambios: [
        { select: sorteo, opcion: await sorteo.locator('option', { hasText: 'Loteka' }).getAttribute('value').then(String) },
        { campo: page.locator('#jugada'), texto: '34' },
        { campo: page.locator('#cantidad'), texto: '200' },
        { tocar: page.locator('#btncapturar') },
        { tocar: filas(page).first().getByRole('button', { name: 'Copiar' }) },
        { tocar: page.locator('#btnmultiple') },
        { tocar: page.locator('#btnclonar') },
      ],
      repetir: [page.locator('#btn_registar')],
      enter: [page.locator('#cantidad'), page.locator('#jugada')],
      campos: {
        datos: JSON.stringify([{ comentario: 'Quiniela al 12', comentarioabre: 'QUI', cantidad: '100', loteria: '14', jugada: '12' }]),
      },
      // long enough for every change to be tried while it is out
      ms: 4000,
      mientras: async () => {
        // what the seller sees while it is out is exactly what was sent (read once: the answer empties it)
        expect(await filas(page).count()).toBe(1);
        // One stored play shows that the 34 was not captured, and that Copiar, the multiple copy
        // and the clone added nothing.
        expect(await guardadas(page)).toHaveLength(1);
        expect(await page.locator('#multiples').isHidden()).toBe(true);
        expect(await page.locator('#jugada').inputValue()).toBe('');
        // nor can a row be removed
        expect(await filas(page).first().getByRole('button', { name: 'Eliminar' }).isDisabled()).toBe(true);
      },
    });
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    await expect(filas(page)).toHaveCount(0);
    expect(await guardadas(page)).toBe('');
    // 100 pesos are 10000 cents. A single row rules out a second ticket as well as a play slipped
    // in during the wait.
    expect(vendidas(standin)).toEqual([{ jugada: '12', monto_cent: 10000 }]);
    // the form is given back as the answer leaves it
    await expect(page.locator('#jugada')).toBeEditable();
    await expect(page.locator('#loteria')).toBeEnabled();
  });

  test('a row is copied only by its own control, and the copied play gets its own limit answer', async ({ page, standin }) => {
    const pedidos = vigilarLoteria(page);
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    // 900 is within the Palé's limit, so this play is taken. The 12 typed next is a quiniela and
    // makes the page hold a different limit when the row is copied.
    await jugar(page, '3456', '900');
    await escribir(page, '12');
    // a tap on the row (while scrolling) changes nothing
    await filas(page).first().locator('td').nth(1).click();
    await expect(page.locator('#jugada')).toHaveValue('12');
    await expect(page.locator('#multiples')).toBeHidden();
    const limite = page.waitForResponse(/limites_jugadas_fech/);
    await filas(page).first().getByRole('button', { name: 'Copiar' }).click();
    await limite;
    await expect(page.locator('#jugada')).toHaveValue('3456');
    await expect(page.locator('#multiples')).toBeVisible();
    expect(de(pedidos, 'Jugadas_Html/limites_jugadas_fech').at(-1)?.campos[2]).toEqual(['jugada', '3456']);
    // the Palé's limit is 1,000, not the quiniela's 5,000 asked before
    await page.fill('#cantidad', '3000');
    // 3000 lies between the two limits: it would pass under the 5,000 left from 12 and fails only
    // if the page has taken over the answer for 3456.
    await page.click('#btncapturar');
    await expect(page.locator('#jugadanoperminitda')).toHaveText('Jugada no permitida');
    await expect(filas(page)).toHaveCount(1);
  });

  test('the limit check goes out once for the play typed; taps and Enter meanwhile send nothing more', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await cambiarMientrasSale(page, standin, {
      ruta: 'Jugadas_Html/limites_jugadas_fech',
      prefijo: LOTERIA,
      iniciar: () => page.fill('#jugada', '12'),
      cambios: [{ campo: page.locator('#cantidad'), texto: '100' }],
      repetir: [page.locator('#btncapturar')],
      enter: [page.locator('#cantidad')],
      campos: { jugada: '12', loteria: '14' },
    });
    await expect(page.locator('#detallelimite')).toHaveText('Límite RD$5000.00');
    // The taps made during the check were dropped, not saved up: it takes this new one to capture
    // the play, and there is one row, not two.
    await page.click('#btncapturar');
    await expect(filas(page)).toHaveCount(1);
  });

  test('an amount is read whole: "1,000" and "100abc" are no amounts', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    // A lenient reading such as parseInt would turn these into 1 and 100 and sell the wrong
    // amount, so the page has to refuse the text as a whole.
    for (const monto of ['1,000', '100abc']) {
      await escribir(page, '12', monto);
      await page.click('#btncapturar');
      await expect(page.locator('#detallelimite')).toHaveText('Solo cantidades enteras');
      await expect(page.locator('#jugadanoperminitda')).toHaveText('Jugada no permitida');
      await expect(filas(page)).toHaveCount(0);
    }
    expect(await guardadas(page)).toEqual([]);
  });

  test('Enter in the combine amount while the combination is out adds its plays once', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '10');
    await jugar(page, '34', '10');
    await page.click('#btncompi');
    const cuerpo = page.locator('#contenidomodal');
    await cuerpo.locator('#montocombi').fill('5');
    await cuerpo.locator('#palecomoption').check();
    const sel = cuerpo.locator('#sorteocombi');
    // The request must carry the state at the tap: 12 and 34, paleche 1 and triche 0, although the
    // field, the amount, the draw and the tripleta box are all changed while it is out.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Jugadas_Html/combinar_jugada',
      prefijo: LOTERIA,
      iniciar: () => cuerpo.locator('#btnmix').click(),
      cambios: [
        { campo: cuerpo.locator('#quinielascombin'), texto: '56 78 ' },
        { campo: cuerpo.locator('#montocombi'), texto: '9' },
        { select: sel, opcion: String(await sel.locator('option', { hasText: 'Loteka' }).getAttribute('value')) },
        { marcar: cuerpo.locator('#tripletacompoption') },
      ],
      repetir: [cuerpo.locator('#btnmix')],
      enter: [cuerpo.locator('#montocombi'), cuerpo.locator('#quinielascombin')],
      campos: { quiniela: '12 34 ', pata: '0', paleche: '1', triche: '0' },
    });
    await expect(page.locator('#modalutilitario')).toBeHidden();
    // Two plays were there and 12 with 34 make one Palé, so three rows. The new one has the draw
    // and the amount of the tap, NAC and 5, not Loteka and 9.
    await expect(filas(page)).toHaveCount(3);
    await expect(filas(page).nth(2)).toContainText('NAC');
    await expect(filas(page).nth(2)).toContainText('Palé 1234');
    await expect(filas(page).nth(2)).toContainText('RD$5');
  });

  test('a double tap on the duplicate confirmation copies the list once', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '10');
    await page.click('#btnduplicar');
    const dialogo = page.locator('#divduplicar');
    await expect(dialogo).toBeVisible();
    await dialogo.locator('#sorteoid13').check();
    // The second tap of the pair must find the confirmation used up: one play copied to one draw
    // gives two rows, and a second run would add a third.
    await dialogo.locator('#btnconfirmarduplicar').dblclick();
    await expect(dialogo).toBeHidden();
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).locator('td:first-child')).toHaveText(['NAC', 'LTK']);
    expect(await guardadas(page)).toHaveLength(2);
  });
});

test.describe('en teléfono Android', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('the combine field takes its blanks from a soft keyboard, and its Backspace removes them', async ({ page, standin }) => {
    const pedidos = vigilarLoteria(page);
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '90', '10');
    await page.click('#btncompi');
    const campo = page.locator('#contenidomodal #quinielascombin');
    await expect(campo).toHaveValue('90 ');
    await expect(campo).toBeFocused();
    // A soft keyboard: key "Unidentified" (229) around each insertion, which comes as input only.
    const tecla = (tipo: 'keydown' | 'keyup') =>
      campo.evaluate((c, t) => c.dispatchEvent(new KeyboardEvent(t, { key: 'Unidentified', keyCode: 229, bubbles: true })), tipo);
    // insertText raises only an input event, without key events, so the two wrapped around it
    // supply what such a keyboard sends. Going digit by digit matters, as the blanks are put in
    // while the seller types.
    const escribirSuave = async (t: string) => {
      for (const d of t) {
        await tecla('keydown');
        await page.keyboard.insertText(d);
        await tecla('keyup');
      }
    };
    await escribirSuave('1234');
    // The field opened with '90 ' from the pending play. Typing 1234 adds a blank after 12 and
    // again after 34, with no key code telling which digit was typed.
    await expect(campo).toHaveValue('90 12 34 ');
    // the soft Backspace is also "Unidentified": its input tells it, and the blank stays removed
    await tecla('keydown');
    // Cuts the last character and raises the event by hand; inputType is the only sign that this
    // was a deletion, since the key events say nothing.
    await campo.evaluate((c: HTMLInputElement) => {
      c.value = c.value.slice(0, -1);
      c.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    });
    await tecla('keyup');
    await expect(campo).toHaveValue('90 12 34');
    await escribirSuave('5');
    // The 5 joins the 34, which proves that the blank was really gone and not put back on keyup.
    // The deletion that follows takes the 5 off again.
    await expect(campo).toHaveValue('90 12 345');
    await tecla('keydown');
    await campo.evaluate((c: HTMLInputElement) => {
      c.value = c.value.slice(0, -1);
      c.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    });
    await tecla('keyup');
    await page.locator('#contenidomodal #montocombi').fill('5');
    await page.locator('#contenidomodal #palecomoption').check();
    await page.locator('#contenidomodal #btnmix').click();
    await expect(page.locator('#modalutilitario')).toBeHidden();
    const [c] = de(pedidos, 'Jugadas_Html/combinar_jugada');
    expect(c.campos[2]).toEqual(['quiniela', '90 12 34']);
    // One pending play and the three pairs of 90, 12 and 34, namely 9012, 9034 and 1234, make four
    // rows.
    await expect(filas(page)).toHaveCount(4);
    expect((await almacen(page)).jugadas).toContain('9012');
  });
});
