// The play screen: cash box, draws, typed plays on each kind of draw, the pending
// list kept across visits, and the end of the seller's day.
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test } from './fixtures';
import { a, abrirJugadas, avanzarA, elegirSorteo, escribir, filas, guardadas, jugar } from './steps/jugadas';
import { LOTERIA, userdataLoteria, vigilarLoteria } from './steps/loteria';

/**
 * Each entry runs the same two tests; nombre ends up in the group's title and in the screenshot
 * names, so it has to stay distinct or the images overwrite one another.
 */
const equipos = [
  { nombre: 'teléfono', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'teléfono ancho', userAgent: dispositivos.chromeAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

for (const eq of equipos) {
  test.describe(`en ${eq.nombre}`, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('a closed cash box is opened with amount 0 and the play form follows', async ({ page, standin }) => {
      const pedidos = vigilarLoteria(page);
      // This user's box starts closed, unlike that of the default user in the other tests, so the
      // screen shows the prompt and no play form.
      await abrirJugadas(page, standin, { usuario: LOTERIA.otro });
      await expect(page.locator('#maincontent')).toContainText('Caja cerrada');
      await expect(page.locator('#loteria')).toHaveCount(0);
      const st = await almacen(page);
      for (const k of ['update_anulado', 'fecha_control_registro', 'control_buscar_tickets', 'control_tabla_Inicio'])
        expect(st[k]).toMatch(/^\d+$/);
      expect(st.numero_recargar).toBe('');
      await page.click('#btnabrircaja');
      await expect(page.locator('#loteria')).toBeVisible();
      const [abrir] = de(pedidos, 'Jugadas_Html/abrir_Caja_Ajax');
      expect(abrir.campos.map(([k]) => k)).toEqual(['id', 'autorizacion', 'monto_apertura']);
      expect(abrir.campos[2][1]).toBe('0');
      expect((await userdataLoteria(page)).verificar_cuadre).toBe(true);
      await expect(page.locator('#cierreloteria')).toHaveText('Florida Tarde 2:30 PM');
      await page.screenshot({ path: `/tmp/shots-14/jugadas-caja-${eq.nombre}.png` });
    });

    test('plays are checked by draw kind and limit, captured, and kept when the seller comes back', async ({ page, standin }) => {
      const pedidos = vigilarLoteria(page);
      await abrirJugadas(page, standin);
      // a new user's first screen rolls the day over: the draws come from the service
      await expect(page.locator('#loteria option')).toHaveText([
        'Florida Tarde',
        'Loteka',
        'Nacional Noche',
        'Leidsa Super Palé',
        'Florida Pick 3 Noche',
        'Seleccione Sorteo',
      ]);
      await expect(page.locator('#horariocierre')).toHaveText('Cierra a 2:30 PM');
      await expect(page.locator('#cierreloteria')).toHaveText('Florida Tarde 2:30 PM');

      await elegirSorteo(page, 'Nacional Noche');
      await escribir(page, '12');
      await expect(page.locator('#detallejuagada')).toHaveText('Válido');
      await expect(page.locator('#detallelimite')).toHaveText('Límite RD$5000.00');
      const [limite] = de(pedidos, 'Jugadas_Html/limites_jugadas_fech').slice(-1);
      expect(limite.campos.map(([k]) => k)).toEqual(['id', 'autorizacion', 'jugada', 'loteria', 'cierre', 'dispositivo']);
      await page.fill('#cantidad', '100');
      await page.click('#btncapturar');
      await expect(filas(page)).toHaveCount(1);
      await expect(filas(page).first()).toContainText('NAC');
      await expect(filas(page).first()).toContainText('Quiniela al 12');
      await expect(filas(page).first()).toContainText('RD$100');

      // not taken on an ordinary draw without Pick 3
      await page.fill('#jugada', '123');
      await page.fill('#cantidad', '10');
      await page.click('#btncapturar');
      await expect(page.locator('#jugadanoperminitda')).toHaveText('Jugada no permitida');
      await expect(filas(page)).toHaveCount(1);

      // the small limit of 00: typed amount above it
      await page.fill('#cantidad', '50');
      // The amount is in place before the play, so the answer to the limit check can warn at once.
      // The warning does not block; the refusal comes at the capture, in another element.
      await escribir(page, '00');
      await expect(page.locator('#limiteexcedido')).toHaveText('Si Supera el Limite Jugada sera rechazada');
      await page.click('#btncapturar');
      await expect(page.locator('#jugadafuerahorario')).toHaveText('No puede exceder limite de jugada');

      // tripletas on this draw only from 18:00
      await escribir(page, '123456');
      await page.fill('#cantidad', '10');
      await page.click('#btncapturar');
      // The play is of a kind this draw takes but the hour is wrong, and the message says so with
      // the draw's name. It shares its element with the limit refusal above, so the text is what
      // tells them apart.
      await expect(page.locator('#jugadafuerahorario')).toHaveText('Nacional Noche No está diponible en este horario');

      await elegirSorteo(page, 'Florida Pick 3 Noche');
      await page.fill('#jugada', '12');
      await page.fill('#cantidad', '10');
      await page.click('#btncapturar');
      await expect(filas(page)).toHaveCount(1);
      // The same 123 that Nacional Noche refused is taken here, while the 12 it took is refused:
      // what counts as a play depends on the draw.
      await jugar(page, '123', '20');
      await expect(filas(page)).toHaveCount(2);
      await expect(filas(page).nth(1)).toContainText('3Pick 123');

      await elegirSorteo(page, 'Leidsa Super Palé');
      await jugar(page, '1234', '30');
      await expect(filas(page)).toHaveCount(3);
      await expect(filas(page).nth(2)).toContainText('Palé 1234');
      // On Nacional Noche six digits met a refusal for the hour; here the play itself is not
      // permitted, so the other message is expected.
      await page.fill('#jugada', '123456');
      await page.fill('#cantidad', '10');
      await page.click('#btncapturar');
      await expect(page.locator('#jugadanoperminitda')).toHaveText('Jugada no permitida');
      await expect(filas(page)).toHaveCount(3);

      // 100 + 20 + 30 from the three captured rows; the refused attempts in between add nothing.
      await expect(page.locator('#sumatotal')).toHaveText('Total: RD$150.00');
      await expect(page.locator('#jugadascontadas')).toHaveText('3 Jugadas');
      // The stored comentario is the short name of the draw, and amounts and draw numbers are
      // strings. A later visit builds the rows from this, so its shape has to stay readable for
      // plays already stored.
      expect(await guardadas(page)).toEqual([
        { comentario: 'NAC', comentarioabre: 'QUI', cantidad: '100', loteria: '14', jugada: '12' },
        { comentario: 'FP3', comentarioabre: '3Pick', cantidad: '20', loteria: '16', jugada: '123' },
        { comentario: 'SPL', comentarioabre: 'PA', cantidad: '30', loteria: '15', jugada: '1234' },
      ]);
      await page.screenshot({ path: `/tmp/shots-14/jugadas-filas-${eq.nombre}.png`, fullPage: true });
      const ancho = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(ancho).toBeLessThanOrEqual(eq.viewport.width);

      // away and back: the same plays, the last chosen draw
      await page.goto('lottery/tickets.html');
      await page.goto('lottery/jugadas.html');
      await expect(filas(page)).toHaveCount(3);
      await expect(page.locator('#sumatotal')).toHaveText('Total: RD$150.00');
      // The option's value joins the draw number and a second part with a slash, while the stored
      // play holds only the 15.
      await expect(page.locator('#loteria')).toHaveValue('15/4');

      // remove one, with confirmation
      await filas(page).nth(1).getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí, Elimina!' }).click();
      await expect(page.getByText('Jugada fuera.')).toBeVisible();
      await expect(filas(page)).toHaveCount(2);
      // Row 1 counted from zero is the 3Pick for 20, so 150 becomes 130.
      await expect(page.locator('#sumatotal')).toHaveText('Total: RD$130.00');
      expect((await guardadas(page)) as unknown[]).toHaveLength(2);
    });
  });
}

test('the end of the day clears the pending plays and fetches the new day once', async ({ page, standin }) => {
  // Starts at 21:00, with a night draw still open, so that there is a pending play for midnight to
  // clear.
  await abrirJugadas(page, standin, { hora: a(21, 0) });
  await elegirSorteo(page, 'Florida Pick 3 Noche');
  await jugar(page, '123', '20');
  await expect(filas(page)).toHaveCount(1);
  // Recording begins after the first day's load, so the counts below belong to the new day alone.
  const pedidos = vigilarLoteria(page);
  // Hour 24 on this scale is the midnight that ends the first day; the 40 seconds beyond it give
  // the page's periodic check time to run.
  await avanzarA(page, standin, a(24, 0, 40));
  await expect(filas(page)).toHaveCount(0);
  await expect(page.locator('#sumatotal')).toHaveText('Total: RD$0.00');
  // One more than in the daytime list of the test above, where the morning draw had already
  // closed.
  await expect(page.locator('#loteria option')).toHaveCount(7);
  expect(de(pedidos, 'Jugadas_Html/loterias_activas_refresca')).toHaveLength(1);
  const st = await almacen(page);
  expect(st.jugadas).toBe('[]');
  // the results cache was emptied and then holds the new day's results, fetched once
  await expect.poll(async () => JSON.parse((await almacen(page)).premios_hoy).dia).toBe('2026-06-16');
  expect(de(pedidos, 'Jugadas_Html/cargar_ganadores_Hoy')).toHaveLength(1);
  expect([st.notificaciones_tickets, st.notificaciones_premios]).toEqual(['0', '0']);
  // 48 hours from the start of the first day is the end of the new one, so the control now points
  // at the next midnight and the rollover is not due again.
  expect(Number(st.dia_control)).toBe(a(48));
  // the next run finds the new day and asks nothing more
  await page.clock.runFor(31_000);
  expect(de(pedidos, 'Jugadas_Html/loterias_activas_refresca')).toHaveLength(1);
  expect(de(pedidos, 'Jugadas_Html/cargar_ganadores_Hoy')).toHaveLength(1);
});

test('cancelling the whole list asks first and leaves no stored plays', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await elegirSorteo(page, 'Nacional Noche');
  await jugar(page, '12', '5');
  await jugar(page, '34', '5');
  await page.click('#cancelar_jugadas');
  await page.getByRole('button', { name: 'Sí, Cancela!' }).click();
  await expect(page.getByText('Jugadas eliminadas.')).toBeVisible();
  await expect(page.locator('#mostrar_otro')).toBeHidden();
  // Null means that the key is gone, unlike the empty string a sale leaves or the empty array of
  // the day's end; code that reads the list meets all three forms.
  expect(await guardadas(page)).toBeNull();
});

test('a cash box the service reports closed at the start brings the prompt back; opening it restores the plays once', async ({
  page,
  standin,
}) => {
  await abrirJugadas(page, standin);
  await elegirSorteo(page, 'Nacional Noche');
  await jugar(page, '12', '5');
  // Closed in the service behind the page's back, after a play is already pending; the page finds
  // out when it loads again.
  standin.ctx.db.prepare("UPDATE vendedores SET caja_abierta = 0 WHERE usuario = 'banca1'").run();
  await page.reload();
  await expect(page.locator('#maincontent')).toContainText('Caja cerrada');
  await page.click('#btnabrircaja');
  // The play was kept while the prompt took the place of the form. One row, not two, shows that
  // opening the box draws the list from storage without adding to it.
  await expect(filas(page)).toHaveCount(1);
  await expect(page.locator('#jugadascontadas')).toHaveText('1 Jugadas');
  expect((await guardadas(page)) as unknown[]).toHaveLength(1);
});

test('a row copied to other open draws joins the list once per ticked draw', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await elegirSorteo(page, 'Nacional Noche');
  await jugar(page, '12', '25');
  await filas(page).first().getByRole('button', { name: 'Copiar' }).click();
  await expect(page.locator('#multiples')).toBeVisible();
  await expect(page.locator('#jugada_mult')).toHaveValue('12');
  await expect(page.locator('#monto_multiple')).toHaveValue('25');
  // the closed morning draw is not offered
  await expect(page.locator('#loteriasmultiples label')).toHaveText([
    'Florida Tarde',
    'Loteka',
    'Nacional Noche',
    'Leidsa Super Palé',
    'Florida Pick 3 Noche',
  ]);
  await page.getByLabel('Florida Tarde').check();
  await page.getByLabel('Loteka').check();
  await page.click('#btnmultiple');
  // The original row and two ticked draws make three. Nacional Noche is left unticked, so the play
  // is not repeated on its own draw; the new rows follow the order of the draws offered.
  await expect(filas(page)).toHaveCount(3);
  await expect(filas(page).nth(1)).toContainText('FLT');
  await expect(filas(page).nth(2)).toContainText('LTK');
  // Each copy carries the full 25, so three times 25; the amount is not shared out among the
  // draws.
  await expect(page.locator('#sumatotal')).toHaveText('Total: RD$75.00');
  expect((await guardadas(page)) as unknown[]).toHaveLength(3);
});
