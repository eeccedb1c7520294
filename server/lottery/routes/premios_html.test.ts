/*
 * Drives the lottery app through its HTTP routes to check how a draw's result turns sold tickets
 * into prizes and how those prizes are paid. The tests that follow a ticket share one path:
 * servicio logs a seller in while draws are open, vender sells, the clock moves on, resultado
 * enters the numbers, and the seller's routes are read back. The clock has to move before the
 * result, because an open draw refuses one. Answers carry amounts as text with two decimals, while
 * the payments table holds whole cents. The last two tests look at an older payments table and at
 * the seeded results instead.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { construirApp } from '../../app';
import { abrirBase } from '../../base';
import { HORA_PASEO } from '../../fixtures/sorteos';
import { inicioDelDia } from '../dia';
import { conVendedor, postLoteria } from '../prueba';
import { esquemaTickets } from '../tickets_db';

/**
 * Date.UTC counts months from 0, so this is noon UTC on 15 June 2026, divided by 1000 because the
 * service's clock runs in seconds. The '2026-06-15' expected in the tests depends on it.
 */
const dia = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000);
const paseo = dia + HORA_PASEO;
/**
 * 75600 seconds after the start of the day, by which time draws 13 and 14 accept their results.
 */
const noche = dia + 21 * 3600;

/**
 * Taken from the helper's return type, so vender accepts exactly the post that conVendedor hands
 * out.
 */
type Post = Awaited<ReturnType<typeof conVendedor>>['post'];

/**
 * Sells one ticket through the play screen's route and gives its id. A play is [draw, number,
 * amount], so one ticket can span several draws, which the two-draw test needs.
 */
async function vender(post: Post, jugadas: [number, string, string][]): Promise<number> {
  const datos = jugadas.map(([loteria, jugada, cantidad]) => ({ comentario: '', comentarioabre: '', cantidad, loteria, jugada }));
  // The total sent along is the sum of the plays: amounts '50' and '5' give '55'. Number is needed
  // because the amounts are strings, and + would join them instead of adding.
  const r = await post('Jugadas_Html/insert_jugada_fech', [
    ['datos', JSON.stringify(datos)],
    ['totalenjugada', String(jugadas.reduce((t, [, , c]) => t + Number(c), 0))],
    ['comentario_jugada', ''],
    ['usohorario', 'America/Santo_Domingo'],
    ['dispositivo', 'tok'],
  ]);
  // The answer is an array with the new ticket's record at index 6.
  return r.json()[6].id;
}

/**
 * Adds two helpers to what conVendedor gives. resultado enters a draw's result through the test
 * route, without a seller's session, and hands back the raw response so that a test can check its
 * status code; pendientes reads the seller's unread count.
 */
async function servicio() {
  const t = await conVendedor('banca1');
  // Set before any sale, since plays are taken only while their draw is open; each test then moves
  // the clock forward itself.
  t.s.ctx.reloj.fijar(paseo);
  // a session that lasts while the clock moves to the night's draws
  await t.s.app.inject({ method: 'POST', url: '/__test/sesion', payload: { segundos: 3 * 86400 } });
  await t.post('Jugadas_Html/Cantidad_Notificaciones', [['dispositivo', 'tok']]);
  const resultado = (campos: Record<string, string>) =>
    t.s.app.inject({ method: 'POST', url: '/__test/loteria/resultado', payload: campos });
  // The count is the first element of the answer. It is asked for again at each call, so a test
  // can compare the value before and after a result.
  const pendientes = async () => (await t.post('Jugadas_Html/Cantidad_Notificaciones', [['dispositivo', 'tok']])).json()[0];
  return { ...t, resultado, pendientes };
}

describe('results and prizes', () => {
  it('a result entered after the draw closes makes the seller’s plays winners, raises the unread count, and is paid once', async () => {
    const { s, post, resultado, pendientes } = await servicio();
    const ganador = await vender(post, [
      [14, '12', '50'],
      [14, '99', '5'],
    ]);
    // A losing ticket on the same draw, used further down to show that its prize detail and its
    // payment are both refused.
    const perdedor = await vender(post, [[14, '77', '10']]);
    // still open: the result is refused
    expect((await resultado({ sorteo: '14', primera: '12', segunda: '34', tercera: '56' })).statusCode).toBe(409);
    s.ctx.reloj.fijar(noche);
    // Read after the clock has moved and just before the result, so the rise of one can only come
    // from the result.
    const antes = await pendientes();
    const r = await resultado({ sorteo: '14', primera: '12', segunda: '34', tercera: '56' });
    expect(r.statusCode).toBe(200);
    // A draw takes one result: other numbers for it are refused, and the reads that follow still
    // find 12-34-56.
    expect((await resultado({ sorteo: '14', primera: '01', segunda: '02', tercera: '03' })).statusCode).toBe(409);
    expect(await pendientes()).toBe(antes + 1);

    const hoy = (await post('Jugadas_Html/cargar_ganadores_Hoy')).json();
    expect(hoy.dia).toBe('2026-06-15');
    expect(hoy.resultas_qui).toEqual([
      { idsolteo: r.json().idsolteo, nombre: 'Nacional Noche', primera: '12', segunda: '34', tercera: '56', cantidad_premios: 1 },
    ]);

    const g = (await post('Login_Html/premios_usuario')).json();
    expect(g.fecha).toBe('2026-06-15');
    // The 50 on number 12 matches the first prize and pays 60 to 1: 50 × 60 = 3000.00. The 5 on 99
    // wins nothing, so the ticket has a single line.
    expect(g.tickets_premiados).toEqual([
      { jugada: 'Nacional Noche QUI 12 (1ra)', nserie: expect.any(String), cantidad_ganada: '3000.00', cobrado: 0, idjugada: ganador },
    ]);
    expect(g.validator).toBeGreaterThan(noche);

    const d = (await post('Login_Html/cargar_datos_jugada_premiada', [['jugada', String(ganador)]])).json();
    expect(d).toEqual({
      ticket: { resta_x_pagar: '3000.00', ganado: '3000.00', divisa_jugada: 'RD$' },
      jugadas_ganadoras: [{ jugada: 'Nacional Noche QUI 12 (1ra)', ganado: '3000.00' }],
    });
    expect((await post('Login_Html/cargar_datos_jugada_premiada', [['jugada', String(perdedor)]])).body).toBe('error');
    expect((await post('Login_Html/Aplicar_Pago', [['jugada', String(perdedor)]])).body).toBe('error');

    const pago = (await post('Login_Html/Aplicar_Pago', [['jugada', String(ganador)]])).json();
    expect(pago.premios[0]).toMatchObject({ idjugada: ganador, cobrado: 1 });
    // paid once, whatever the path
    expect((await post('Login_Html/Aplicar_Pago', [['jugada', String(ganador)]])).body).toBe('error');
    expect((await post('Jugadas_Html/Aplicar_Pago', [['jugada', String(ganador)]])).body).toBe('error');
    // Three payments were tried on the winner over two routes, yet one row exists: 3000.00 held as
    // 300000 cents.
    expect(s.ctx.db.prepare('SELECT monto_cent FROM lot_pagos').all()).toEqual([{ monto_cent: 300000 }]);
    const detalle = (await post('Login_Html/cargar_datos_jugada_premiada', [['jugada', String(ganador)]])).json();
    expect(detalle.ticket.resta_x_pagar).toBe('0.00');
    const historial = (await post('Jugadas_Html/traer_historial_tickets_fech')).json();
    expect(historial.find((t: { id: number }) => t.id === ganador)).toMatchObject({ premiado: 1, cobrado: 1 });
  });

  // Covers a ticket that is paid between its two results, so the paid mark alone cannot tell
  // whether money is still owed.
  it('a ticket that wins on two draws is paid what is left after each result, and paid once per prize', async () => {
    const { s, post, resultado } = await servicio();
    const t = await vender(post, [
      [13, '12', '10'],
      [14, '34', '10'],
    ]);
    s.ctx.reloj.fijar(noche);
    await resultado({ sorteo: '13', primera: '12', segunda: '00', tercera: '01' });
    // Asks the service again at each call, so the same helper shows the amounts before and after
    // every step.
    const detalle = async () => (await post('Login_Html/cargar_datos_jugada_premiada', [['jugada', String(t)]])).json().ticket;
    // 10 × 60 = 600.00 from draw 13. The play on draw 14 counts for nothing until that draw has
    // its result.
    expect(await detalle()).toMatchObject({ resta_x_pagar: '600.00', ganado: '600.00' });
    expect((await post('Login_Html/Aplicar_Pago', [['jugada', String(t)]])).json().premios[0]).toMatchObject({ cobrado: 1 });
    // Paying brings what is left down to zero but leaves the amount won as it was.
    expect(await detalle()).toMatchObject({ resta_x_pagar: '0.00', ganado: '600.00' });

    // The second draw makes it a winner again: only its prize is left to pay.
    await resultado({ sorteo: '14', primera: '34', segunda: '00', tercera: '01' });
    // Won is now 600 + 600 = 1200.00; less the 600.00 already paid, 600.00 is left.
    expect(await detalle()).toMatchObject({ resta_x_pagar: '600.00', ganado: '1200.00' });
    const hoy = (await post('Jugadas_Html/traer_historial_tickets_fech')).json();
    // The second prize takes the paid mark back to 0, which shows the ticket as payable again.
    expect(hoy.find((x: { id: number }) => x.id === t)).toMatchObject({ premiado: 1, cobrado: 0 });
    const lista = (await post('Jugadas_Html/Aplicar_Pago', [['jugada', String(t)]])).json();
    expect(lista.find((x: { id: number }) => x.id === t)).toMatchObject({ cobrado: 1 });
    expect(await detalle()).toMatchObject({ resta_x_pagar: '0.00', ganado: '1200.00' });
    expect((await post('Login_Html/Aplicar_Pago', [['jugada', String(t)]])).body).toBe('error');
    // One row per payment, each with only the part that was open at the time: 60000 cents twice,
    // never 120000 in one.
    expect(s.ctx.db.prepare('SELECT monto_cent FROM lot_pagos WHERE ticket_id = ? ORDER BY id').all(t)).toEqual([
      { monto_cent: 60000 },
      { monto_cent: 60000 },
    ]);
    // The seller's losses are the two payments.
    expect((await post('Login_Html/rifero_data')).json().detalles.premios).toBe('RD$1,200.00');
  });

  it('the play screen’s payment answers today’s tickets; another seller cannot pay the ticket', async () => {
    const { s, post, resultado } = await servicio();
    // The play pairs 56 with 12, the third and first numbers of the result 12-34-56, so it wins
    // although the pair is not in drawn order.
    const t = await vender(post, [[13, '5612', '10']]);
    s.ctx.reloj.fijar(noche);
    await resultado({ sorteo: '13', primera: '12', segunda: '34', tercera: '56' });
    const login = (
      await postLoteria(s, 'Login_Html/start_session_fech', [
        ['nombre_usuario', 'banca2'],
        ['passwd_user', 'demo1234'],
        ['dispositivo', 'null'],
        ['autorizacion', ''],
      ])
    ).json();
    // Sent with banca2's own valid id and session, so the refusal is about who owns the ticket and
    // not about the login.
    const ajeno = await postLoteria(s, 'Jugadas_Html/Aplicar_Pago', [
      ['id', String(login.id)],
      ['autorizacion', String(login.autorizacion_text)],
      ['jugada', String(t)],
    ]);
    expect(ajeno.body).toBe('error');
    // The owner can still collect, which shows that the refused attempt did not mark the prize as
    // paid.
    const lista = (await post('Jugadas_Html/Aplicar_Pago', [['jugada', String(t)]])).json();
    expect(lista).toEqual([expect.objectContaining({ id: t, premiado: 1, cobrado: 1 })]);
  });

  it('the Super Palé follows from its two paired draws and pays its plays', async () => {
    const { s, post, resultado } = await servicio();
    // Draw 15 has no numbers of its own: it joins the first prizes of draws 13 and 14. The play
    // says 45 then 12 while the draws give 12 then 45, so the order of the pair does not matter.
    const t = await vender(post, [[15, '4512', '2']]);
    s.ctx.reloj.fijar(noche);
    await resultado({ sorteo: '13', primera: '12', segunda: '00', tercera: '01' });
    // With only one of the two paired draws known there is no Super Palé yet.
    expect((await post('Jugadas_Html/cargar_ganadores_Hoy')).json().Super_Pales_Ganadores).toEqual([]);
    // Its result cannot be entered by hand, even with the clock past the draws.
    expect((await resultado({ sorteo: '15', primera: '12', segunda: '45', tercera: '00' })).statusCode).toBe(409);
    await resultado({ sorteo: '14', primera: '45', segunda: '02', tercera: '03' });
    const hoy = (await post('Jugadas_Html/cargar_ganadores_Hoy')).json();
    expect(hoy.Super_Pales_Ganadores).toEqual([
      {
        nombre: 'Leidsa Super Palé',
        nombre_primera: 'Loteka',
        nombre_segunda: 'Nacional Noche',
        premio_primera: '12',
        premio_segunda: '45',
      },
    ]);
    expect(hoy.resultas_qui.map((x: { nombre: string }) => x.nombre)).toEqual(['Loteka', 'Nacional Noche']);
    const g = (await post('Login_Html/premios_usuario')).json();
    // 2 × 2000 = 4000.00 for the matched pair.
    expect(g.tickets_premiados).toEqual([expect.objectContaining({ idjugada: t, cantidad_ganada: '4000.00' })]);
  });

  it('an earlier day’s results, and the winners of one draw', async () => {
    const { s, post, resultado } = await servicio();
    const t = await vender(post, [[14, '34', '25']]);
    // One hour into 16 June. The result has to name its day, '2026-06-15', because the clock
    // already stands on the next one.
    s.ctx.reloj.fijar(dia + 86400 + 3600);
    const r = await resultado({ sorteo: '14', primera: '12', segunda: '34', tercera: '56', dia: '2026-06-15' });
    const ayer = (await post('Jugadas_Html/Cargar_Ganadores_Anteriores', [['fecha', '2026-06-15']])).json();
    expect(ayer.dia).toBe('2026-06-15');
    expect(ayer.resultas_qui).toHaveLength(1);
    expect((await post('Jugadas_Html/cargar_ganadores_Hoy')).json()).toMatchObject({ dia: '2026-06-16', resultas_qui: [] });
    // Has the right form but is no real day, so it passes the field's pattern and is refused when
    // the date is turned into a day.
    expect((await post('Jugadas_Html/Cargar_Ganadores_Anteriores', [['fecha', '2026-02-30']])).body).toBe('error');
    const sorteo = (await post('Jugadas_Html/premio_solteos_nor', [['premio', String(r.json().idsolteo)]])).json();
    // The 25 on 34 matches the second prize, which pays 8 to 1: 25 × 8 = 200.00.
    expect(sorteo).toEqual({
      resultados: { nombre: 'Nacional Noche', primera: '12', segunda: '34', tercera: '56' },
      comentario: 'Sorteo del 15/06/2026',
      tickets: [{ nserie: expect.any(String), comentario_abre: 'QUI', posicion: '2da', cantidad_ganada: '200.00' }],
    });
    expect((await post('Jugadas_Html/premio_solteos_nor_dire', [['premio', String(r.json().idsolteo)]])).body).toMatch(/^rawbt:/);
    const f = (await post('Login_Html/premios_usuario_fecha', [['fecha', '2026-06-15']])).json();
    expect(f.tickets_premiados.map((x: { idjugada: number }) => x.idjugada)).toEqual([t]);
    expect(f.comentario).toBe('Tickets premiados del 15/06/2026');
  });

  // All four dates fit the year-month-day pattern, so it is the range of years that refuses them.
  // The seller's routes answer the text 'error', the test route a 400.
  it.each(['0000-01-01', '0099-12-31', '1999-12-31', '2100-01-01'])('refuses the day %s, outside the years served', async (fecha) => {
    const { post, resultado } = await servicio();
    expect((await post('Jugadas_Html/Cargar_Ganadores_Anteriores', [['fecha', fecha]])).body).toBe('error');
    expect((await post('Login_Html/premios_usuario_fecha', [['fecha', fecha]])).body).toBe('error');
    expect((await resultado({ sorteo: '14', primera: '12', segunda: '34', tercera: '56', dia: fecha })).statusCode).toBe(400);
  });

  // Builds an old database file by hand, then opens it with the app, whose start rebuilds the
  // payments table.
  it('a database from when a ticket had one payment row keeps its payments and takes more', async () => {
    const archivo = join(mkdtempSync(join(tmpdir(), 'standin-')), 'loteria.db');
    const vieja = abrirBase(archivo);
    vieja.exec(esquemaTickets);
    vieja
      .prepare(
        `INSERT INTO lot_tickets (id, nserie, vendedor_id, creado, fecha, total_cent, cantidad_jugadas, rechazadas, comentario, borrable, usohorario, dispositivo, premiado, cobrado)
         VALUES (7, '123', 1, 100, '', 1000, 2, 0, '', 700, '', '', 1, 1)`,
      )
      .run();
    // With ticket_id as the primary key a ticket can hold one payment only, and there is no id
    // column.
    vieja.exec(
      'CREATE TABLE lot_pagos (ticket_id INTEGER PRIMARY KEY, vendedor_id INTEGER NOT NULL, monto_cent INTEGER NOT NULL, pagado_en INTEGER NOT NULL)',
    );
    vieja.prepare('INSERT INTO lot_pagos VALUES (7, 1, 60000, 100)').run();
    // Closed first, so the app opens the file with everything already written to it.
    vieja.close();
    const s = construirApp({ archivo });
    // Ordering by id works only once the table has that column, so this query also proves the
    // rebuild.
    const pagos = () => s.ctx.db.prepare('SELECT ticket_id, monto_cent FROM lot_pagos ORDER BY id').all();
    expect(pagos()).toEqual([{ ticket_id: 7, monto_cent: 60000 }]);
    // A second payment for ticket 7, which the old primary key would have rejected as a duplicate.
    s.ctx.db.prepare('INSERT INTO lot_pagos (ticket_id, vendedor_id, monto_cent, pagado_en) VALUES (7, 1, 60000, 200)').run();
    expect(pagos()).toHaveLength(2);
    s.ctx.db.close();
  });

  it('seeds results for the past days on a new database', async () => {
    const { s } = await servicio();
    const n = s.ctx.db.prepare('SELECT COUNT(DISTINCT dia) AS n FROM lot_resultados').get() as { n: number };
    // Counts distinct days and not rows, since one day holds the results of several draws.
    expect(n.n).toBeGreaterThanOrEqual(7);
  });
});
