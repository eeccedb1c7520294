// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodificarTrabajo } from '../printPeers';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;
/**
 * A sale row is read by position: id, date, formatted amount, number, carrier, the second until
 * which the sale can be voided, and 1 or 0 for whether it was a data package.
 */
type Fila = [number, string, string, string, string, number, number];

/**
 * Wraps the session's post calls with valid defaults, so each test states just the field it is
 * about. In recargar the overrides are spread last and therefore win over the defaults.
 */
async function preparar(usuario = 'demo') {
  const c = await conSesion(usuario);
  const { post, key_server } = c;
  const recargar = (campos: Obj = {}) =>
    post('Recargas_Api/meter_recarga', { key_server, monto: '100', telefono: '809-555-1234', telefonica: '01', ...campos }) as Promise<Obj>;
  const paquetes = (telefonica = '01', telefono = '809-555-1234') =>
    post('Recargas_Api/listar_paquetes', { key_server, telefono, telefonica }) as Promise<Obj[]>;
  const comprar = (paquete: string, telefonica = '01', telefono = '809-555-1234') =>
    post('Recargas_Api/comprar_paquete', { key_server, telefonica, telefono, paquete }) as Promise<Obj>;
  const recibo = (recarga: unknown) =>
    post('Recargas_Api/Datos_Recarga', { key_server, recarga: String(recarga) }) as Promise<[Obj, number]>;
  return { ...c, recargar, paquetes, comprar, recibo };
}

describe('meter_recarga', () => {
  // The answer, the balance and the database row are checked together, since a sale has to change
  // all three consistently.
  it('debits the balance and answers "00" with the new sale row, in one stored sale', async () => {
    const { recargar, agente, s } = await preparar();
    const antes = agente().balance_recargas;
    const r = await recargar({ monto: '1500', telefono: '809-555-1234' });
    expect(r).toMatchObject({ cod: '00', clase: 'success', balance: antes - 1500 });
    expect(typeof r.valid).toBe('number');
    expect(typeof r.cant).toBe('number');
    const [id, fecha, monto, numero, operadora, margen, paquete] = r.ultmia as Fila;
    // The row carries display text, '1,500.00', while the stored sale checked further down keeps
    // the number 1500.
    expect([monto, numero, operadora, paquete]).toEqual(['1,500.00', '809-555-1234', '01', 0]);
    expect(fecha).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The void window is 600 seconds from the sale. The comparison is exact, so it needs the clock
    // to read the same second now as it did when the sale was made.
    expect(margen).toBe(s.ctx.reloj.ahora() + 600);
    const guardada = s.ctx.db.prepare('SELECT * FROM ventas_recarga WHERE id = ?').get(id) as Obj;
    expect(guardada).toMatchObject({ monto: 1500, contrato: '809-555-1234', proveedor_id: 1 });
  });

  // The number rule depends on the carrier: '07' takes 11 digits, '08' takes letters, and the
  // prepaid electricity companies take an account number. The last column shows that some carriers
  // are recorded by their code and others by name.
  it.each([
    // carrier, number, what the row records
    ['07', '509-555-12345', '07'],
    ['08', 'JS-778899', 'Juancito'],
    ['Edesur_pre', '7001234567', 'Edesur Prepago'],
    ['Edenorte_pre', '8005550001', 'Edenorte Prepago'],
  ])('sells %s to %s and records it as %s', async (telefonica, telefono, registro) => {
    const { recargar } = await preparar();
    const r = await recargar({ telefonica, telefono });
    expect(r.cod).toBe('00');
    expect((r.ultmia as Fila)[4]).toBe(registro);
  });

  // The refusals come from two stages. The last two cases break the field rules, by an extra key
  // and by 31 characters where 30 are allowed, and get "06" before the handler runs. The others
  // reach the handler and get the code of the check they fail. '1e3' is there because Number would
  // read it as 1000.
  it.each([
    ['an unknown carrier', { telefonica: 'Tricom' }, '03'],
    ['an amount that is no number', { monto: '1e3' }, '01'],
    ['a phone of 9 digits', { telefono: '809-555-123' }, '02'],
    ['a Claro number of 11 digits', { telefono: '809-555-12345' }, '02'],
    ['a Natcom number of 10 digits', { telefonica: '07', telefono: '509-555-1234' }, '02'],
    ['an amount above the balance', { monto: '99999999' }, '04'],
    ['a field the client never sends', { extra: '1' }, '06'],
    ['an over-long number', { telefono: '8'.repeat(31) }, '06'],
  ])('refuses %s without a sale, with the account refresh', async (_caso, campos, cod) => {
    const { recargar, agente, s } = await preparar();
    const antes = agente().balance_recargas;
    // Counts the sales of the whole table rather than the agent's own, so a row stored under
    // another agent would be noticed too.
    const n = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM ventas_recarga').get() as { n: number }).n;
    const ventas = n();
    const r = await recargar(campos);
    // A refused sale still reports the account, and the balance in it has to be the untouched one.
    expect(r).toMatchObject({ cod, balance: antes });
    expect(r.ultmia).toBeUndefined();
    expect(n()).toBe(ventas);
    expect(agente().balance_recargas).toBe(antes);
  });
});

describe('data packages', () => {
  it('lists the carrier’s packages and sells the one chosen, at its stored price', async () => {
    const { paquetes, comprar, agente } = await preparar();
    const lista = await paquetes('02', '829-555-0000');
    expect(lista.length).toBeGreaterThan(0);
    // The key order matters to this check, because Object.keys returns them in the order in which
    // the route built them.
    expect(Object.keys(lista[0])).toEqual(['idpaquete', 'precio', 'comentario']);
    const p = lista[lista.length - 1];
    const antes = agente().balance_recargas;
    // The purchase is named by one string, id, price and description joined by bars, built here
    // from the values that the listing returned.
    const r = await comprar(`${p.idpaquete}|${p.precio}|${p.comentario}`, '02', '829-555-0000');
    expect(r).toMatchObject({ cod: '00', balance: antes - Number(p.precio) });
    // From position 3 on, the row holds the number, the carrier code, the void deadline and a
    // final 1, which marks a package where a plain top-up has 0.
    expect((r.ultmia as Fila).slice(3)).toEqual(['829-555-0000', '02', expect.any(Number), 1]);
  });

  // Both cases answer with a bare empty list and no code: one through the carrier, the other
  // through a number of just five digits.
  it('lists nothing for a carrier without packages or a number it cannot take', async () => {
    const { paquetes } = await preparar();
    expect(await paquetes('06', '509-555-12345')).toEqual([]);
    expect(await paquetes('01', '809-55')).toEqual([]);
  });

  // Each choice spoils one part of the string: the price is replaced by 1, the id is moved by 100
  // to one outside this carrier's list, or the string has no bars at all. All of them must end in
  // "05" without a debit.
  it.each([
    ['a changed price', (p: Obj) => `${p.idpaquete}|1|${p.comentario}`],
    ['another carrier’s package', (p: Obj) => `${Number(p.idpaquete) + 100}|${p.precio}|${p.comentario}`],
    ['no choice', () => ''],
  ])('refuses %s', async (_caso, eleccion) => {
    const { paquetes, comprar, agente } = await preparar();
    const [p] = await paquetes();
    const antes = agente().balance_recargas;
    const r = await comprar(eleccion(p));
    expect(r).toMatchObject({ cod: '05', clase: 'error' });
    expect(agente().balance_recargas).toBe(antes);
  });
});

describe('recent sales, receipt and void', () => {
  it('downloads the agent’s 10 newest standing sales as sale rows, with the session expiry', async () => {
    const { post, key_server, recargar } = await preparar();
    // Twelve sales with numbers ending in 1000 to 1011. The newest, 1011, must come first, and
    // since ten are kept, 1001 and 1000 drop out.
    for (let i = 0; i < 12; i++) await recargar({ telefono: `809-555-${String(1000 + i)}` });
    const [filas, valid] = (await post('Recargas_Api/Lista_Recargas', { key_server })) as [Fila[], number];
    expect(filas).toHaveLength(10);
    expect(filas[0][3]).toBe('809-555-1011');
    // Seven is the length of the Fila tuple, so a row with a column added or missing fails here.
    expect(filas.every((f) => f.length === 7)).toBe(true);
    expect(typeof valid).toBe('number');
  });

  it('composes the receipt from the stored sale: zero-padded network reference, carrier and number', async () => {
    const { recargar, recibo, s } = await preparar();
    const r = await recargar({ telefono: '809-555-4321', monto: '250' });
    const id = (r.ultmia as Fila)[0];
    const [rec] = await recibo(id);
    const ref = (s.ctx.db.prepare('SELECT referencia FROM ventas_recarga WHERE id = ?').get(id) as { referencia: string }).referencia;
    // toEqual refuses extra keys, which makes this the full list of what a receipt carries. The
    // number loses its hyphens and gains the carrier's name: '809-555-4321' becomes 'Claro
    // 8095554321'.
    expect(rec).toEqual({
      consolcio: expect.any(String),
      velto: ref.padStart(20, '0'),
      telefono: 'Claro 8095554321',
      monto: 'RD$250.00',
      fecha: expect.any(String),
      paquetico: 0,
    });
    // padStart leaves a reference of 20 or more characters as it is, so the leading zero is
    // checked separately.
    expect(String(rec.velto).startsWith('0')).toBe(true);
  });

  // The id is a real one, sold by demo2 and asked for by demo. The answer is the same null as for
  // a sale that does not exist, so it does not reveal that the id is taken.
  it('gives no receipt of another agent’s sale', async () => {
    const a = await preparar('demo2');
    const r = await a.recargar();
    const otro = await preparar('demo');
    const [rec] = await otro.recibo((r.ultmia as Fila)[0]);
    expect(rec).toBeNull();
  });

  it('voids within the window, credits the amount back, and refuses a second void', async () => {
    const { recargar, post, key_server, agente } = await preparar();
    const antes = agente().balance_recargas;
    const id = String(((await recargar({ monto: '300' })).ultmia as Fila)[0]);
    const a = (await post('Recargas_Api/borrar_recarga', { key_server, recarga: id })) as Obj;
    // 300 was debited and then credited back, so the balance equals the one read before the sale.
    expect(a).toMatchObject({ clase: 'success', balance: antes });
    const b = (await post('Recargas_Api/borrar_recarga', { key_server, recarga: id })) as Obj;
    // If the second void succeeded, the agent would be credited twice for one sale.
    expect(b.clase).not.toBe('success');
  });

  it('refuses a void once the window has passed', async () => {
    const { recargar, post, key_server, s } = await preparar();
    const id = String(((await recargar()).ultmia as Fila)[0]);
    // The clock is set by hand to 601 seconds after the present reading, one second beyond the
    // 600-second window.
    s.ctx.reloj.fijar(s.ctx.reloj.ahora() + 601);
    const r = (await post('Recargas_Api/borrar_recarga', { key_server, recarga: id })) as Obj;
    expect(r).toMatchObject({ clase: 'error', msg: 'El tiempo para anular esta recarga ha vencido' });
  });

  it('prints the stored sale as a RawBT job', async () => {
    const { recargar, post, key_server } = await preparar();
    const id = String(((await recargar({ telefono: '809-555-7777' })).ultmia as Fila)[0]);
    // The job arrives inside a one-element array and is encoded, so it has to be decoded before
    // its text can be searched.
    const [trabajo] = (await post('Recargas_Api/datos_recarga_directo', { key_server, recarga: id })) as string[];
    expect(decodificarTrabajo(trabajo)).toContain('809-555-7777');
  });

  it('answers ["cerrar"] for an unknown token on every path', async () => {
    const { post } = await preparar();
    // The posts carry no field except the token, yet the answer is not a field refusal. That shows
    // the session is checked before the fields on these routes.
    for (const ruta of ['Lista_Recargas', 'Datos_Recarga', 'borrar_recarga', 'meter_recarga', 'listar_paquetes', 'comprar_paquete']) {
      expect(await post(`Recargas_Api/${ruta}`, { key_server: 'nada' })).toEqual(['cerrar']);
    }
  });
});
