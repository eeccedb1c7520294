/*
 * Drives the sale requests end to end: the draw refresh, the limit of a play, the ticket and the
 * cash box, in the current and older forms. Each case signs in through a helper that then fixes
 * the clock at an hour when draw 14 sells and draw 11 is closed. Refusals are checked twice where
 * it matters, by the answer and by counting the stored rows.
 */
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../../fixtures/sorteos';
import { marcarDepositoPendiente } from '../caja_db';
import { finDelDia, inicioDelDia } from '../dia';
import { conVendedor, postLoteria } from '../prueba';

/**
 * Start of the day that holds noon UTC on 15 June 2026, in seconds; the expected closing times are
 * offsets from it.
 */
const dia = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000);
const ahora = dia + HORA_PASEO;

/**
 * The clock is fixed after the sign-in, so which draws are open does not depend on when the tests
 * run.
 */
async function vendedor(usuario = 'banca1') {
  const t = await conVendedor(usuario);
  t.s.ctx.reloj.fijar(ahora);
  return t;
}

const dispositivo: [string, string] = ['dispositivo', 'tok'];

/**
 * Builds the sale form, with the declared total summed from the amounts. The field order matters:
 * other cases use slice(1) to replace the plays, or slice(2) to replace the plays and the total,
 * and keep the rest.
 */
function ticket(jugadas: [number, string, string][]): [string, string][] {
  const datos = jugadas.map(([loteria, jugada, cantidad]) => ({ comentario: '', comentarioabre: '', cantidad, loteria, jugada }));
  return [
    ['datos', JSON.stringify(datos)],
    ['totalenjugada', String(jugadas.reduce((t, [, , c]) => t + Number(c), 0))],
    ['comentario_jugada', ''],
    ['usohorario', 'America/Santo_Domingo'],
    dispositivo,
  ];
}

describe('Jugadas_Html sale requests', () => {
  it('the draw refresh gives today’s draws, tickets, window and end of day', async () => {
    const { post } = await vendedor();
    const r = (await post('Jugadas_Html/loterias_activas_refresca')).json();
    expect(r.margen).toBe(15);
    expect(r.dia_control).toBe(finDelDia(ahora));
    expect(r.tickets_hoy).toEqual([]);
    // 14 × 3600 + 30 × 60 = 52200 seconds after the day's start, which is the 2:30 PM shown in
    // cierre.
    expect(r.loterias[1]).toEqual({
      idloteria: 12,
      nombre: 'Florida Tarde',
      abreviatura: 'FLT',
      ciere_time: dia + 14 * 3600 + 30 * 60,
      cierre: '2:30 PM',
      pick3: 0,
      pick4: 0,
      super_pale: 0,
    });
  });

  it('the limit answer: what is left, the hours, the expiry, the unread count and the cash box', async () => {
    const { post } = await vendedor();
    const pedir = async (jugada: string, loteria: number) =>
      (
        await post('Jugadas_Html/limites_jugadas_fech', [['jugada', jugada], ['loteria', String(loteria)], ['cierre', '1'], dispositivo])
      ).json();
    const [limite, hora, valid, notif, caja] = await pedir('12', 14);
    // Slots in order: amount left, whether the draw can still take the play, unread count and cash
    // box open. The expiry is checked apart because it depends on the session.
    expect([limite, hora, notif, caja]).toEqual([5000, true, 2, true]);
    expect(valid).toBeGreaterThan(ahora);
    // A closed draw still reports its full limit; only the second slot turns false.
    expect((await pedir('34', 11)).slice(0, 2)).toEqual([5000, false]);
    // A three-digit play gets nothing left and false, even on an open draw.
    expect((await pedir('123', 14)).slice(0, 2)).toEqual([0, false]);
    await post('Jugadas_Html/insert_jugada_fech', ticket([[14, '00', '15']]));
    // Selling 15 on 00 leaves 5, so this play's cap is 20, far below the 5000 of 12.
    expect((await pedir('00', 14))[0]).toBe(5);
  });

  it('a sale answers the eight slots and the ticket stands in the next refresh', async () => {
    const { post } = await vendedor();
    const r = (
      await post(
        'Jugadas_Html/insert_jugada_fech',
        ticket([
          [14, '12', '100'],
          [11, '34', '5'],
        ]),
      )
    ).json();
    expect(r[0]).toBe('ok');
    expect(r[1]).toBe(1);
    expect(r[2]).toBe('registrado');
    expect(r[4]).toHaveLength(6);
    // a request that names no phone gets the receipt page's address
    expect(r[5]).toMatch(/^http:\/\/localhost(:\d+)?\/api\/lottery\/recibo\//);
    // The play on closed draw 11 is left out of both the count and the amount, so 105 sent becomes
    // 100.00 sold. The ticket can be voided until 600 seconds after the sale.
    expect(r[6]).toMatchObject({ cantidad_jugadas: 1, monto: '100.00', borrable: ahora + 600 });
    expect(r[7]).toBeGreaterThan(ahora);
    const hoy = (await post('Jugadas_Html/loterias_activas_refresca')).json().tickets_hoy;
    // The refresh must give the ticket in exactly the shape the sale answered, with no field added
    // or missing.
    expect(hoy).toEqual([r[6]]);
  });

  it('the older forms answer the same as text', async () => {
    const { post } = await vendedor();
    const r = await post('Jugadas_Html/insert_jugada', ticket([[14, '12', '10']]));
    expect(JSON.parse(r.body)[2]).toBe('registrado');
    const l = await post('Jugadas_Html/limites_jugadas', [['jugada', '12'], ['loteria', '14'], ['cierre', '1'], dispositivo]);
    // 5000 less the 10 just sold, so the older limit request sees the older sale.
    expect(JSON.parse(l.body)[0]).toBe(4990);
  });

  it('a pending deposit refuses the sale and stores nothing', async () => {
    const { s, post, login } = await vendedor();
    // The mark is set straight in the database after sign-in, so the sale itself has to notice it.
    marcarDepositoPendiente(s.ctx.db, Number(login.id), true, ahora);
    const r = (await post('Jugadas_Html/insert_jugada_fech', ticket([[14, '12', '100']]))).json();
    expect(r[2]).toBe('registro_pendiente');
    expect(r[6]).toBeNull();
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM lot_tickets').get()).toEqual({ n: 0 });
  });

  it('malformed plays are refused as a whole', async () => {
    const { s, post } = await vendedor();
    // slice(1) drops the helper's own datos, so the field is sent once, holding an empty list.
    const r = await post('Jugadas_Html/insert_jugada_fech', [['datos', '[]'], ...ticket([]).slice(1)]);
    expect(r.json()).toEqual(['error']);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM lot_tickets').get()).toEqual({ n: 0 });
  });

  it('a play that is not a play, an unknown draw or a wrong total refuses the whole ticket and stores nothing', async () => {
    const { s, post } = await vendedor();
    const bien = { comentario: 'Quiniela al 12', comentarioabre: 'QUI', cantidad: '10', loteria: 14, jugada: '12' };
    // Each case is a label, the fields that spoil the second play, and a total where the default
    // of 20 will not do. The last case changes no field and fails on the total alone: 10 + 10 is
    // not 11.
    const casos: [string, Record<string, unknown>, string?][] = [
      ['draw "1.3e1"', { loteria: '1.3e1' }],
      ['draw "0x0d"', { loteria: '0x0d' }],
      ['draw [13]', { loteria: [13] }],
      ['draw true', { loteria: true }],
      ['draw 13.5', { loteria: 13.5 }],
      ['draw " 13"', { loteria: ' 13' }],
      ['unknown draw 99', { loteria: 99 }],
      ['amount [10]', { cantidad: [10] }],
      ['amount -10', { cantidad: '-10' }],
      ['amount -10 as a number', { cantidad: -10 }],
      ['amount NaN', { cantidad: 'NaN' }],
      ['amount Infinity', { cantidad: 'Infinity' }],
      ['amount 1e9', { cantidad: 1e9 }],
      ['amount "1e9"', { cantidad: '1e9' }],
      ['amount over a million', { cantidad: '1000000.01' }],
      ['amount 0', { cantidad: '0' }],
      ['amount 0.001', { cantidad: '0.001' }],
      ['amount 10.005', { cantidad: '10.005' }],
      ['amount 10.005 as a number', { cantidad: 10.005 }],
      ['no amount', { cantidad: null }],
      ['a numeric play', { jugada: 12 }],
      ['a play of one digit', { jugada: '1' }],
      ['a play of five digits', { jugada: '12345' }],
      ['a play with a sign', { jugada: '-12' }],
      ['a total other than the sum', {}, '11'],
    ];
    // Counts tickets and their plays, so a play row left behind without its ticket would show as
    // well.
    const contar = () =>
      ['lot_tickets', 'lot_ticket_jugadas'].map((t) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
    const antes = contar();
    for (const [caso, cambio, total = '20'] of casos) {
      // The first play is good in every case, so an error proves that one bad play brings down the
      // whole ticket.
      const datos = JSON.stringify([bien, { ...bien, ...cambio }]);
      const r = await post('Jugadas_Html/insert_jugada_fech', [['datos', datos], ['totalenjugada', total], ...ticket([]).slice(2)]);
      // The label is compared along with the answer, so a failure names its case.
      expect([caso, r.json()]).toEqual([caso, ['error']]);
    }
    expect(contar()).toEqual(antes);
    // the same ticket with its plays right is sold, a draw id as digits and a bare number amount included
    const r = await post('Jugadas_Html/insert_jugada_fech', [
      ['datos', JSON.stringify([bien, { ...bien, loteria: '13', cantidad: 10 }])],
      ['totalenjugada', '20'],
      ...ticket([]).slice(2),
    ]);
    expect(r.json()[6]).toMatchObject({ cantidad_jugadas: 2, monto: '20.00' });
  });

  it('a well-formed ticket whose play a limit refuses is still registered, the refusal on the ticket', async () => {
    const { post } = await vendedor();
    const r = (
      await post(
        'Jugadas_Html/insert_jugada_fech',
        ticket([
          [14, '12', '10'],
          [14, '00', '25'],
        ]),
      )
    ).json();
    // 25 on 00 is above that play's cap of 20, so only the 10 on 12 is sold. The declared total of
    // 35 still passes, since it is checked against the plays sent, not those accepted.
    expect([r[2], r[6].cantidad_jugadas, r[6].monto]).toEqual(['registrado', 1, '10.00']);
  });

  it('opens a closed cash box', async () => {
    // This seller starts with the cash box closed, unlike the default one, whose limit answer
    // shows it open.
    const { post } = await vendedor('banca2');
    const antes = (await post('Jugadas_Html/Data_Inicial_fech', [dispositivo])).json();
    expect(antes[2]).toBe(false);
    expect((await post('Jugadas_Html/abrir_Caja_Ajax', [['monto_apertura', '0']])).body).toBe('ok');
    expect((await post('Jugadas_Html/Data_Inicial_fech', [dispositivo])).json()[2]).toBe(true);
  });

  it('an unknown session gets "cerrar" in each style', async () => {
    const { s } = await vendedor();
    // Made-up identity fields, sent through postLoteria because post would add the real session.
    const sin: [string, string][] = [
      ['id', '1'],
      ['autorizacion', 'x'],
    ];
    expect((await postLoteria(s, 'Jugadas_Html/loterias_activas_refresca', sin)).body).toBe('cerrar');
    // The current form wraps the word in a JSON array, while the refresh above gives it as bare
    // text.
    expect((await postLoteria(s, 'Jugadas_Html/insert_jugada_fech', [...sin, ...ticket([[14, '12', '1']])])).json()).toEqual(['cerrar']);
  });
});
