/*
 * Checks the seller's ticket routes over HTTP: the paged list and its search, the ticket view with
 * its print job and share text, and the void. A test starts from servicio, which fixes the clock
 * while the draw is open and logs in two sellers on one app, so post and otro act on the same
 * database under different sessions. vender makes the tickets, and the routes' answers are
 * compared with its ids and with the serials that serie reads from the database. The clock is
 * moved by hand, either to put sales in order or to reach the void deadline.
 */
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../../fixtures/sorteos';
import { inicioDelDia } from '../dia';
import { conVendedor, postLoteria } from '../prueba';
import { restanteCentavos, VENTANA_ANULACION_TICKET } from '../tickets_db';

/**
 * In seconds, on 15 June 2026 (Date.UTC counts months from 0).
 */
const ahora = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000) + HORA_PASEO;

/**
 * Wide enough for both the first seller's post and the otro built in servicio, so vender can sell
 * for either.
 */
type Post = (ruta: string, campos?: [string, string][]) => ReturnType<typeof postLoteria>;

/** Sells a ticket on Nacional Noche (open at the walk's hour); its id. */
async function vender(post: Post, jugadas: [string, string][] = [['12', '50']]): Promise<number> {
  // Amounts stay strings, as the route receives them; the draw is 14 for every play.
  const datos = jugadas.map(([jugada, cantidad]) => ({ comentario: '', comentarioabre: '', cantidad, loteria: 14, jugada }));
  const r = (
    await post('Jugadas_Html/insert_jugada_fech', [
      ['datos', JSON.stringify(datos)],
      ['totalenjugada', String(jugadas.reduce((t, [, c]) => t + Number(c), 0))],
      ['comentario_jugada', ''],
      ['usohorario', 'America/Santo_Domingo'],
      ['dispositivo', 'tok'],
    ])
  ).json();
  // The new ticket's record is at index 6 of the answer array.
  return r[6].id;
}

/**
 * Gives conVendedor's helpers plus otro, which posts as a second seller. The tests on ownership
 * need both sellers in one database, since a ticket id from another app would prove nothing.
 */
async function servicio() {
  const t = await conVendedor('banca1');
  t.s.ctx.reloj.fijar(ahora);
  // a second seller on the same service
  const login = (
    await postLoteria(t.s, 'Login_Html/start_session_fech', [
      ['nombre_usuario', 'banca2'],
      ['passwd_user', 'demo1234'],
      ['dispositivo', 'null'],
      ['autorizacion', ''],
    ])
  ).json();
  // Puts banca2's id and session token in front of the route's own fields, so callers pass only
  // what the route itself needs.
  const otro: Post = (ruta, campos = []) =>
    postLoteria(t.s, ruta, [['id', String(login.id)], ['autorizacion', String(login.autorizacion_text)], ...campos]);
  return { ...t, otro };
}

/**
 * Reads the serial straight from the table, so the expected value does not come from the routes
 * under test.
 */
const serie = (s: Awaited<ReturnType<typeof servicio>>['s'], id: number) =>
  (s.ctx.db.prepare('SELECT nserie FROM lot_tickets WHERE id = ?').get(id) as { nserie: string }).nserie;

describe('ticket list', () => {
  it('pages the seller’s own tickets 10 at a time, newest first, and renews the expiry', async () => {
    const { s, post, otro } = await servicio();
    const ids: number[] = [];
    // Sales one second apart give each ticket its own time, which makes "newest first" a definite
    // order.
    for (let i = 0; i < 12; i++) {
      s.ctx.reloj.fijar(ahora + i);
      ids.push(await vender(post));
    }
    // A sale by the other seller, which must not show: the count below stays at 12.
    await vender(otro);
    const p1 = (
      await post('Login_Html/buscar_tickets', [
        ['buscar', ''],
        ['offset', '1'],
      ])
    ).json();
    expect(p1.cantidad).toBe(12);
    expect(p1.validar).toBeGreaterThan(ahora);
    // Page 1 holds the ten newest, ids[11] down to ids[2]; the two oldest are left for page 2.
    expect(p1.resultados.map((r: { id: number }) => r.id)).toEqual(ids.slice(2).reverse());
    expect(p1.resultados[0]).toEqual({ id: ids[11], idjugada: serie(s, ids[11]), total_jugada: '50.00' });
    const p2 = (
      await post('Login_Html/buscar_tickets', [
        ['buscar', ''],
        ['offset', '2'],
      ])
    ).json();
    expect(p2.resultados.map((r: { id: number }) => r.id)).toEqual([ids[1], ids[0]]);
  });

  it('searches by serial, taking the search text literally', async () => {
    const { s, post } = await servicio();
    const a = await vender(post);
    await vender(post);
    const buscar = async (t: string) =>
      (
        await post('Login_Html/buscar_tickets', [
          ['buscar', t],
          ['offset', '1'],
        ])
      ).json();
    // The spaces around the serial are deliberate: the route trims the text before it searches.
    const r = await buscar(` ${serie(s, a)} `);
    expect([r.cantidad, r.resultados.map((x: { id: number }) => x.id)]).toEqual([1, [a]]);
    // % and _ are wildcards in an SQL LIKE. Unescaped, either one would match both tickets instead
    // of none.
    expect((await buscar('%')).cantidad).toBe(0);
    expect((await buscar('_')).cantidad).toBe(0);
  });

  it('refuses a page that is not a whole number from 1', async () => {
    const { post } = await servicio();
    // '1e3' is listed because Number would read it as 1000; the route's pattern takes digits only,
    // with no leading zero.
    for (const offset of ['0', '-1', '1.5', '1e3', 'x']) {
      expect(
        (
          await post('Login_Html/buscar_tickets', [
            ['buscar', ''],
            ['offset', offset],
          ])
        ).body,
      ).toBe('error');
    }
  });
});

describe('ticket view, print job and share text', () => {
  it('composes the view from the stored plays, grouped by draw, with the rejected ones counted', async () => {
    const { s, post } = await servicio();
    // Three plays are sent but '123' is not accepted, so the ticket keeps two: 50 + 25.50 = 75.50,
    // not the 85.50 sent as the total.
    const id = await vender(post, [
      ['12', '50'],
      ['34', '25.5'],
      ['123', '10'],
    ]);
    const v = (await post('Login_Html/datos_tickets', [['jugada', String(id)]])).json();
    expect(v).toMatchObject({
      divisa: 'RD$',
      consolcio: { nombre: expect.any(String) },
      jugada: {
        nserie: serie(s, id),
        nombre_banca: 'Banca La Suerte',
        cantidad_jugadas: 2,
        total_jugada: '75.50',
        jugada_lbl: 'Jugada',
        monto_lbl: 'Monto',
      },
      detalles_jugadas: [
        {
          nombre_loteria: 'Nacional Noche',
          numeros_jugados: [
            { jugada: '12', monto: '50.00' },
            { jugada: '34', monto: '25.50' },
          ],
        },
      ],
    });
    expect(v.jugada.rechazadas).toBeGreaterThan(0);
  });

  it('gives a phone the print job as a printing-app address, and the share text percent-encoded', async () => {
    const { s, post } = await servicio();
    const id = await vender(post);
    // The user agent is what marks the asker as a phone, and the print job's form depends on it.
    const telefono = { 'user-agent': 'Mozilla/5.0 (Linux; Android 10) Mobile' };
    expect((await post('Login_Html/datos_tickets_directo', [['jugada', String(id)]], telefono)).body).toMatch(
      /^rawbt:base64,[A-Za-z0-9+/=]+$/,
    );
    const texto = (await post('Jugadas_Html/datos_tickets_ws', [['jugada', String(id)]])).body;
    // These are the characters encodeURIComponent leaves alone, plus the % of its escapes, so a
    // raw space or line break would fail here.
    expect(texto).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(decodeURIComponent(texto)).toContain(serie(s, id));
  });

  // Reading a ticket by id is open to its owner only, so each route that takes one is tried with
  // the second seller's valid session.
  it.each(['Login_Html/datos_tickets', 'Login_Html/datos_tickets_directo', 'Jugadas_Html/datos_tickets_ws'])(
    '%s: another seller’s ticket is not given',
    async (ruta) => {
      const { post, otro } = await servicio();
      const id = await vender(post);
      expect((await otro(ruta, [['jugada', String(id)]])).body).toBe('error');
    },
  );
});

describe('void', () => {
  it('voids the seller’s own ticket before its deadline, moves it to the voided list and gives its limit back', async () => {
    const { s, post } = await servicio();
    const a = await vender(post, [['12', '50']]);
    const b = await vender(post);
    // What can still be sold on number 12 of draw 14, in cents.
    const restante = () => restanteCentavos(s.ctx.db, 14, 'QUI', '12', ahora);
    // Read after both sales, so the limit is already reduced by a and b. Voiding a gives back its
    // 50.00, which is 5000 cents, and b's share stays used.
    const antes = restante();
    const r = (await post('Jugadas_Html/borrar_ajax_fech', [['jugada', String(a)]])).json();
    expect(restante()).toBe(antes + 5000);
    expect(r.resultado).toBe('borrado');
    // The answer to a void brings the refreshed list of today's tickets, now without the voided
    // one.
    expect(r.historial_tickets.map((t: { id: number }) => t.id)).toEqual([b]);
    expect((await post('Jugadas_Html/traer_historial_tickets_fech')).json().map((t: { id: number }) => t.id)).toEqual([b]);
    expect((await post('Login_Html/buscar_anulados')).json()).toEqual([{ nserie: serie(s, a), fecha: expect.any(String), total: '50.00' }]);
    expect(
      (
        await post('Login_Html/buscar_tickets', [
          ['buscar', ''],
          ['offset', '1'],
        ])
      ).json().cantidad,
    ).toBe(1);
    // voiding it again is refused
    expect((await post('Jugadas_Html/borrar_ajax_fech', [['jugada', String(a)]])).json().resultado).not.toBe('borrado');
  });

  it('refuses once the deadline has come, and for another seller’s ticket, answering the asker’s own list', async () => {
    const { s, post, otro } = await servicio();
    const mio = await vender(post);
    const suyo = await vender(otro);
    // The first seller asks to void the second one's ticket. The refusal still carries a list, and
    // it must hold the asker's ticket and not the one named.
    const r = (await post('Jugadas_Html/borrar_ajax_fech', [['jugada', String(suyo)]])).json();
    expect(r.resultado).not.toBe('borrado');
    expect(r.historial_tickets.map((t: { id: number }) => t.id)).toEqual([mio]);
    // Exactly the deadline and not a second later, which fixes the edge: a ticket can be voided
    // before this instant, no longer at it.
    s.ctx.reloj.fijar(ahora + VENTANA_ANULACION_TICKET);
    expect((await post('Jugadas_Html/borrar_ajax_fech', [['jugada', String(mio)]])).json().resultado).not.toBe('borrado');
    s.ctx.reloj.fijar(ahora);
    expect((await otro('Login_Html/buscar_anulados')).json()).toEqual([]);
    // Looks at the table itself, so a refusal that had marked a ticket all the same would be
    // caught.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM lot_tickets WHERE anulado = 1').get()).toEqual({ n: 0 });
  });

  it('an unknown session gets the text "cerrar"', async () => {
    const { s } = await servicio();
    // An id with a token that no login gave out. The answer is plain text even from routes that
    // otherwise send JSON.
    const sin: [string, string][] = [
      ['id', '1'],
      ['autorizacion', 'x'],
    ];
    for (const ruta of ['Jugadas_Html/traer_historial_tickets_fech', 'Login_Html/buscar_anulados'])
      expect((await postLoteria(s, ruta, sin)).body).toBe('cerrar');
    expect((await postLoteria(s, 'Jugadas_Html/borrar_ajax_fech', [...sin, ['jugada', '1']])).body).toBe('cerrar');
  });
});
