// @vitest-environment node
// Money operations under parallel requests on a running stand-in: identical sales are
// each one sale, one sale is voided once, one bill or prize is paid once, and each
// balance moved by exactly what its stored operations say; the lottery's likewise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from './app';
import { HORA_PASEO } from './fixtures/sorteos';
import { inicioDelDia } from './lottery/dia';
import { iniciarSesion } from './prueba';

/**
 * Two suites drive the app over real HTTP and then read its SQLite database directly, so both the
 * answers and the stored rows are checked. Each suite starts its own app on its own port before
 * its tests, opens one session whose credentials accompany the later requests, and closes the app
 * at the end. Tests within a suite share that app's data and run in order, so balances are
 * compared with a value read just before the parallel burst. The lottery suite also sets its app's
 * clock, and its last test moves it forward.
 */
type Obj = Record<string, unknown>;
let s: ReturnType<typeof construirApp>;
let base = '';
let key_server = '';

beforeAll(async () => {
  s = construirApp({ cfg: { pruebas: true } });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // finished.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}/api/agent/`;
  key_server = String((await iniciarSesion(s))[1]);
});
afterAll(() => s.app.close());

/**
 * An answer that is not JSON, such as an HTML error page, makes this reject and fails the test.
 */
const post = async (ruta: string, campos: Record<string, string>) =>
  (await (
    await fetch(base + ruta, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key_server, ...campos }).toString(),
    })
  ).json()) as Obj;
/**
 * All n calls to `f` are made before any answer is awaited, so the requests overlap; one rejection
 * rejects the whole batch.
 */
const aLaVez = (n: number, f: () => Promise<Obj>) => Promise.all(Array.from({ length: n }, f));
/**
 * Reads the row afresh on each call, which is what lets a test compare the balance before and
 * after.
 */
const agente = () => s.ctx.db.prepare("SELECT * FROM agentes WHERE usuario = 'demo'").get() as Record<string, number>;
const sumaVentas = (desde: number) =>
  (
    s.ctx.db
      .prepare('SELECT COALESCE(SUM(monto), 0) AS t FROM ventas_recarga WHERE agente_id = ? AND id > ? AND anulada = 0')
      .get(agente().id, desde) as { t: number }
  ).t;

describe('parallel money operations', () => {
  it('30 identical sales at once are 30 sales, and the balance moved by their sum', async () => {
    // Needs at least one stored sale: on an empty table MAX gives null, `id > NULL` matches
    // nothing, and the sum below would be 0.
    const ultimo = (s.ctx.db.prepare('SELECT MAX(id) AS id FROM ventas_recarga').get() as { id: number }).id;
    const antes = agente().balance_recargas;
    const r = await aLaVez(30, () =>
      post('Recargas_Api/RecargarTelefono', { company: '1', monto: '50', telefono: '809-555-0101', cantidad: '5' }),
    );
    expect(r.every((x) => x.cod === 'OK')).toBe(true);
    // Distinct ids show that no two answers describe the same sale; 30 sales of 50 make the 1500
    // expected next.
    expect(new Set(r.map((x) => (x.ultmia as Obj).id)).size).toBe(30);
    expect(sumaVentas(ultimo)).toBe(1500);
    expect(agente().balance_recargas).toBe(antes - 1500);
  });

  it('20 voids of one sale at once void it once and give its amount back once', async () => {
    const v = await post('Recargas_Api/RecargarTelefono', { company: '1', monto: '75', telefono: '8095550102', cantidad: '5' });
    const id = String((v.ultmia as Obj).id);
    // Read after the sale, so the 75 is already taken off: one void brings back 75, while two
    // would show 150.
    const antes = agente().balance_recargas;
    const r = await aLaVez(20, () => post('Recargas_Api/AnularRecarga', { id }));
    expect(r.filter((x) => x.cod === 'OK')).toHaveLength(1);
    expect(agente().balance_recargas).toBe(antes + 75);
  });

  it('20 payments of one bill at once pay it once and debit it once', async () => {
    const c = await post('Recargas_Api/consulta_contrato', { proveedor: '3001', contrato: '100200301', cantidad: '7' });
    // Takes the first pending bill and drops its two display fields; the rest goes back as the
    // payment's `data`.
    const [{ html: _h, text: _t, ...data }] = c.data as Obj[];
    const antes = agente().balance_facturas;
    const r = await aLaVez(20, () =>
      post('Recargas_Api/PagarFactura', { data: JSON.stringify(data), contrato: '100200301', proveedor: '3001' }),
    );
    const hechos = r.filter((x) => x.cod === '00');
    expect(hechos).toHaveLength(1);
    // Counts stored rows as well as answers, so a second payment would show even if its request
    // had answered with an error.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagos_factura WHERE factura_id = ?').get(data.idfactura)).toEqual({ n: 1 });
    // The debit is the bill's amount, once.
    expect(antes - agente().balance_facturas).toBeCloseTo(Number(data.monto), 2);
  });
});

describe('parallel lottery money operations', () => {
  let l: ReturnType<typeof construirApp>;
  let url = '';
  let identidad: [string, string][] = [];
  // Months count from 0, so this is June 15; noon UTC is 08:00 in Santo Domingo, the same calendar
  // day in both.
  const dia = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000);

  beforeAll(async () => {
    l = construirApp({ cfg: { pruebas: true } });
    l.ctx.reloj.fijar(dia + HORA_PASEO);
    await l.app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(l.app.server.address() as { port: number }).port}/`;
    // Must come before the login, so that the session opened next gets the day-long duration and
    // outlasts the later clock change.
    await fetch(`${url}__test/sesion`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"segundos":86400}' });
    // `identidad` is still empty here, so the login goes out with only its own fields.
    const login = (await pedir('Login_Html/start_session_fech', [
      ['nombre_usuario', 'banca1'],
      ['passwd_user', 'demo1234'],
      ['dispositivo', 'null'],
      ['autorizacion', ''],
    ])) as Obj;
    identidad = [
      ['id', String(login.id)],
      ['autorizacion', String(login.autorizacion_text)],
    ];
  });
  afterAll(() => l.app.close());

  // Text that is not JSON is returned as it came, which lets callers tell a plain-text refusal
  // from an object.
  async function pedir(ruta: string, campos: [string, string][]): Promise<unknown> {
    const r = await fetch(`${url}api/lottery/${ruta}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([...identidad, ...campos]).toString(),
    });
    const t = await r.text();
    try {
      return JSON.parse(t);
    } catch {
      return t;
    }
  }
  const vender = (jugada: string, cantidad: string) =>
    pedir('Jugadas_Html/insert_jugada_fech', [
      ['datos', JSON.stringify([{ comentario: '', comentarioabre: '', cantidad, loteria: 14, jugada }])],
      ['totalenjugada', cantidad],
      ['comentario_jugada', ''],
      ['usohorario', 'America/Santo_Domingo'],
      ['dispositivo', 'tok'],
    ]) as Promise<unknown[]>;
  const todos = <T>(n: number, f: () => Promise<T>) => Promise.all(Array.from({ length: n }, f));
  // Gives the first column of the first row; a query that returns no row throws here.
  const uno = (sql: string, ...a: unknown[]) => Object.values(l.ctx.db.prepare(sql).get(...a) as Obj)[0] as number;

  it('30 identical tickets at once are 30 tickets; on a play with a small limit only the limit is sold', async () => {
    const antes = uno('SELECT COALESCE(MAX(id), 0) FROM lot_tickets');
    const r = await todos(30, () => vender('45', '10'));
    expect(new Set(r.map((x) => (x[6] as Obj).id)).size).toBe(30);
    expect(uno('SELECT SUM(total_cent) FROM lot_tickets WHERE id > ?', antes)).toBe(30_000);
    // Nacional Noche takes RD$20 on 00
    const limite = await todos(30, () => vender('00', '1'));
    expect(limite.filter((x) => (x[6] as Obj).cantidad_jugadas === 1)).toHaveLength(20);
    // Covers the whole table, so no other test may sell 00 before this one.
    expect(uno("SELECT SUM(monto_cent) FROM lot_ticket_jugadas WHERE jugada = '00' AND vendida = 1")).toBe(2000);
  });

  it('20 voids of one ticket at once void it once', async () => {
    const id = String(((await vender('46', '25'))[6] as Obj).id);
    const r = (await todos(20, () => pedir('Jugadas_Html/borrar_ajax_fech', [['jugada', id]]))) as Obj[];
    expect(r.filter((x) => x.resultado === 'borrado')).toHaveLength(1);
  });

  it('30 top-ups at once move the balance by their sum', async () => {
    const saldo = () => uno('SELECT balance_cent FROM lot_balance_recargas WHERE vendedor_id = ?', identidad[0][1]);
    const antes = saldo();
    const r = (await todos(30, () =>
      pedir('Jugadas_Html/insertar_recarga', [
        ['telefonica', '01'],
        ['telefono', '809-555-0101'],
        ['monto', '50'],
        ['dispositivo', 'tok'],
      ]),
    )) as unknown[][];
    expect(r.every((x) => x[0] === 'ok')).toBe(true);
    // 30 × RD$50 is RD$1,500, or 150,000 cents.
    expect(antes - saldo()).toBe(150_000);
  });

  it('20 payments of a two-draw winner at once pay each prize once; the dashboard ledger is the stored rows', async () => {
    // One ticket with a play in each of two draws, so its prizes fall due separately as each
    // result arrives.
    const datos = [
      { comentario: '', comentarioabre: '', cantidad: '10', loteria: 13, jugada: '12' },
      { comentario: '', comentarioabre: '', cantidad: '10', loteria: 14, jugada: '34' },
    ];
    const t = (await pedir('Jugadas_Html/insert_jugada_fech', [
      ['datos', JSON.stringify(datos)],
      ['totalenjugada', '20'],
      ['comentario_jugada', ''],
      ['usohorario', 'America/Santo_Domingo'],
      ['dispositivo', 'tok'],
    ])) as unknown[];
    const id = String((t[6] as Obj).id);
    // Results are refused while a draw is open, so the clock moves to 21:00, and only after the
    // ticket is sold.
    l.ctx.reloj.fijar(dia + 21 * 3600);
    const resultado = (sorteo: string, primera: string) =>
      fetch(`${url}__test/loteria/resultado`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sorteo, primera, segunda: '00', tercera: '01' }),
      });
    const pagar = () => pedir('Login_Html/Aplicar_Pago', [['jugada', id]]);
    await resultado('13', '12');
    // Only draw 13 has a result yet, so one request pays its prize and the other 19 get no object
    // back.
    expect((await todos(20, pagar)).filter((x) => typeof x === 'object')).toHaveLength(1);
    await resultado('14', '34');
    // The ticket has already been paid once; this round must pay the new prize alone, without
    // repeating the first.
    expect((await todos(20, pagar)).filter((x) => typeof x === 'object')).toHaveLength(1);
    expect(l.ctx.db.prepare('SELECT monto_cent FROM lot_pagos WHERE ticket_id = ?').all(id)).toEqual([
      { monto_cent: 60_000 },
      { monto_cent: 60_000 },
    ]);
    const tablero = ((await pedir('Login_Html/rifero_data', [])) as { detalles: Record<string, string> }).detalles;
    const vendedor = identidad[0][1];
    const pesos = (c: number) => `RD$${(c / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    // Starts six days before `dia`, which makes seven days with today; voided tickets stay out.
    const ventas = uno(
      'SELECT SUM(total_cent) FROM lot_tickets WHERE vendedor_id = ? AND anulado = 0 AND creado >= ?',
      vendedor,
      dia - 6 * 86400,
    );
    // Prizes count by when they were paid, not by when the ticket was sold.
    const premios = uno('SELECT SUM(monto_cent) FROM lot_pagos WHERE vendedor_id = ? AND pagado_en >= ?', vendedor, dia - 6 * 86400);
    expect(tablero).toMatchObject({ ventas: pesos(ventas), premios: pesos(premios) });
    expect(premios).toBe(120_000);
  });
});
