/*
 * Checks the figures a seller sees on the dashboard, in cash reconciliations, in the
 * sales-versus-losses report and when opening the cash box. Tests build a service through
 * `servicio` or `conVendedor`, put sales, payments, openings and records into its database, then
 * post to the routes and compare the answers. Amounts go into payments, openings and records as
 * cents and come back as text with two decimals. Apart from the opening test, the clock is fixed
 * at one moment, and every expected date and period is worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../../fixtures/sorteos';
import { sumarDias } from '../../periodos';
import { inicioDia } from '../cifras';
import { registrarCuadre } from '../cuadres_db';
import { conVendedor, postLoteria } from '../prueba';
import { venderTicket } from '../tickets_db';
import { vendedorPorUsuario } from '../vendedores';

// 2026-06-15 at the walks' hour, Santo Domingo.
const HOY = '2026-06-15';
/**
 * The fixed moment is 14:20:00 of 15 June, the time the expected `fecha_registro` and `impreso`
 * show.
 */
const ahora = inicioDia(HOY) + HORA_PASEO;

type Post = (ruta: string, campos?: [string, string][]) => ReturnType<typeof postLoteria>;

async function servicio() {
  const t = await conVendedor('banca1');
  const { db, reloj } = t.s.ctx;
  // Must run before any request whose answer depends on today: headings such as "Hoy 15/6/2026"
  // and the seven chart days follow this clock.
  reloj.fijar(ahora);
  const banca1 = vendedorPorUsuario(db, 'banca1')?.id ?? 0;
  /** Sells one play on Nacional Noche at the given time, as the sale request stores it; the ticket id. */
  const vender = (monto: string, cuando = ahora, usuario = 'banca1') => {
    // `cantidad` is in pesos and stays a string, as a form sends it: '12.35' is a sale of
    // RD$12.35.
    const datos = JSON.stringify([{ comentario: '', comentarioabre: '', cantidad: monto, loteria: 14, jugada: '12' }]);
    const vendedorId = vendedorPorUsuario(db, usuario)?.id ?? 0;
    // The ticket's date comes from `cuando`, not from the fixed clock, so a sale placed in the
    // past has a date and a creation time that agree.
    const fecha = reloj.fecha(cuando);
    return venderTicket(db, { vendedorId, datos, comentario: '', usohorario: '', dispositivo: '', ahora: cuando, fecha }).ticket.id;
  };
  /** A prize paid, as the prizes module stores it (its table made here when it is not there yet). */
  const pagar = (ticket: number, cent: number, cuando = ahora) => {
    // Does nothing when the table exists, whatever its columns. The insert below names its columns
    // and leaves out `id`, so it fits both this form and the one with a row id.
    db.exec(
      'CREATE TABLE IF NOT EXISTS lot_pagos (ticket_id INTEGER PRIMARY KEY, vendedor_id INTEGER NOT NULL, monto_cent INTEGER NOT NULL, pagado_en INTEGER NOT NULL)',
    );
    // The payment is booked to banca1 whoever sold the ticket, and only the payment row is
    // written; the ticket itself stays unchanged.
    db.prepare('INSERT INTO lot_pagos (ticket_id, vendedor_id, monto_cent, pagado_en) VALUES (?, ?, ?, ?)').run(
      ticket,
      banca1,
      cent,
      cuando,
    );
  };
  // Logs banca2 in on the same service, so both sellers work on one database and a test can look
  // for one's data in the other's answers.
  const otro = async () => {
    const login = (
      await postLoteria(t.s, 'Login_Html/start_session_fech', [
        ['nombre_usuario', 'banca2'],
        ['passwd_user', 'demo1234'],
        ['dispositivo', 'null'],
        ['autorizacion', ''],
      ])
    ).json();
    // Puts the credentials from the login reply before the fields of every request, so callers
    // pass only the fields of the route.
    const p: Post = (ruta, campos = []) =>
      postLoteria(t.s, ruta, [['id', String(login.id)], ['autorizacion', String(login.autorizacion_text)], ...campos]);
    return p;
  };
  return { ...t, db, banca1, vender, pagar, otro };
}

const tablero = async (post: Post) => (await post('Login_Html/rifero_data')).json();

describe('dashboard', () => {
  it('totals and charts the last seven days from the standing tickets and prizes paid', async () => {
    const { post, vender, pagar, db } = await servicio();
    vender('100');
    // sold the day before, stored as at its last second: still that day's
    const ayer = vender('50', ahora - 86400);
    // One second before midnight is 23:59:59 of 14 June. The 50.00 must land on 14/06; a day
    // boundary off by one second would move it to 15/06.
    db.prepare('UPDATE lot_tickets SET creado = ? WHERE id = ?').run(inicioDia(HOY) - 1, ayer);
    const anulado = vender('30');
    db.prepare('UPDATE lot_tickets SET anulado = 1 WHERE id = ?').run(anulado);
    vender('999', ahora, 'banca2');
    vender('77', inicioDia(sumarDias(HOY, -7)) + HORA_PASEO); // eight days ago: out of the chart
    const t = await tablero(post);
    expect(t.validator).toBeGreaterThan(ahora);
    // Only 100 + 50 count: the annulled 30, banca2's 999 and the 77 of 8 June stay out. The
    // commission is 10 %, so 150.00 gives 15.00.
    expect(t.detalles).toEqual({ ventas: 'RD$150.00', comisiones: 'RD$15.00', premios: 'RD$0.00' });
    expect(t.dias.map((d: { detalle_dia: unknown }) => d.detalle_dia)).toEqual([
      { dia: '09/06', total: '0.00', comisiones: '0.00' },
      { dia: '10/06', total: '0.00', comisiones: '0.00' },
      { dia: '11/06', total: '0.00', comisiones: '0.00' },
      { dia: '12/06', total: '0.00', comisiones: '0.00' },
      { dia: '13/06', total: '0.00', comisiones: '0.00' },
      { dia: '14/06', total: '50.00', comisiones: '5.00' },
      { dia: '15/06', total: '100.00', comisiones: '10.00' },
    ]);
    // Prizes are summed from the payment rows, so a payment counts even though its ticket is
    // annulled: 4550 cents show as RD$45.50.
    pagar(anulado, 4550);
    expect((await tablero(post)).detalles.premios).toBe('RD$45.50');
  });

  it('answers "cerrar" without a live session', async () => {
    const { s } = await servicio();
    // Posts without the helper that adds the seller's credentials, so the made-up authorization is
    // what the route receives. The answer is plain text, hence `body` and not `json()`.
    const r = await postLoteria(s, 'Login_Html/rifero_data', [
      ['id', '1'],
      ['autorizacion', 'x'.repeat(40)],
    ]);
    expect(r.body).toBe('cerrar');
  });
});

describe('cash reconciliations', () => {
  // Two days of movements, 13 and 14 June, with a record over both. Today lies outside the period.
  async function conCuadre() {
    const t = await servicio();
    const a = t.vender('200', inicioDia(sumarDias(HOY, -2)) + 3600 * 10);
    t.vender('100', inicioDia(sumarDias(HOY, -1)) + 3600 * 10);
    // The prize belongs to the ticket of 13 June but is paid on the 14th, and it counts on the day
    // of payment: the 13th shows 0.00 in prizes and the 14th 50.00.
    t.pagar(a, 5000, inicioDia(sumarDias(HOY, -1)) + 3600 * 12);
    t.db
      .prepare('INSERT INTO lot_aperturas (vendedor_id, creado, monto_cent) VALUES (?, ?, ?)')
      .run(t.banca1, inicioDia(sumarDias(HOY, -2)), 100000);
    // The record holds the period and the amount delivered; sales, commissions, prizes and
    // openings are computed from the movements when it is read.
    const id = registrarCuadre(t.db, {
      vendedor_id: t.banca1,
      desde: sumarDias(HOY, -2),
      hasta: sumarDias(HOY, -1),
      registrado: ahora,
      admin: 'Supervisor',
      entregado_cent: 120000,
      estado: 2,
      modificable: 1,
      nota: 'Entregó en dos partes',
    });
    return { ...t, id };
  }

  it('lists a record with its difference computed from the period’s movements', async () => {
    const { post, id } = await conCuadre();
    const l = (await post('Login_Html/buscar_lista_cuadres', [['buscar', '']])).json();
    // sales 300 - commission 30 - prizes 50 + opening 1000 = 1220 to deliver; 1200 delivered
    expect(l.registros.find((r: { id: number }) => r.id === id)).toEqual({
      id,
      estado: 2,
      nombre_estado: 'Revisado',
      fecha_registro: '2026-06-15 14:20:00',
      periodo: '13/6/2026 al 14/6/2026',
      divisa: 'RD$',
      cantidad_entregada: '1200.00',
      diferencia_cuadre: '-20.00',
      modificable: 'yes',
    });
  });

  it('details a record with one table per day, and prints it', async () => {
    const { post, id } = await conCuadre();
    const d = (await post('Login_Html/datos_cuadre_registro', [['registro', String(id)]])).json();
    expect(d).toMatchObject({
      nombre_completo: 'Banca La Suerte',
      divisa_cuadre: 'RD$',
      ventas_cuadre: '300.00',
      venta_recargas: '0.00',
      adiciones_cuadre: '1000.00',
      comisiones_cuadre: '30.00',
      premios_cuadre: '50.00',
      bene_perd: '220.00',
      cantidad_entregar: '1220.00',
      entregado_cuadre: '1200.00',
      diferencia_cuadre: '-20.00',
      admin_registro: 'Supervisor',
      nota_cuadre: 'Entregó en dos partes',
    });
    // The days add up to the record's totals: 200 - 20 = 180 and 100 - 10 - 50 = 40 make the
    // 220.00 of `bene_perd`. The opening stays out of that figure and raises only the amount to
    // deliver, to 1220.00.
    expect(d.dias_registro).toEqual([
      {
        dia_cuadrar: 'Sábado 13/6/2026',
        ventas_recargas: '0.00',
        adiciones: '1000.00',
        datos_jugadas: { ventas: '200.00', comisiones: '20.00', premios: '0.00', bene_perd: '180.00' },
      },
      {
        dia_cuadrar: 'Domingo 14/6/2026',
        ventas_recargas: '0.00',
        adiciones: '0.00',
        datos_jugadas: { ventas: '100.00', comisiones: '10.00', premios: '50.00', bene_perd: '40.00' },
      },
    ]);
    const p = await post('Login_Html/datos_cuadre_registro_directo', [['registro', String(id)]]);
    expect(p.body).toMatch(/^rawbt:base64,/);
    // Latin-1 turns each byte into one character, so the printer's control bytes cannot upset the
    // text search. The printed amount has a thousands comma, which the JSON figure lacks.
    expect(Buffer.from(p.body.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain('RD$1,220.00');
  });

  it('does not show another seller’s record', async () => {
    const { id, otro } = await conCuadre();
    const p = await otro();
    // The id is a real one, so the refusal comes from the record belonging to banca1, not from a
    // record that does not exist.
    expect((await p('Login_Html/datos_cuadre_registro', [['registro', String(id)]])).body).toBe('error');
    expect((await p('Login_Html/datos_cuadre_registro_directo', [['registro', String(id)]])).body).toBe('error');
    const l = (await p('Login_Html/buscar_lista_cuadres', [['buscar', '']])).json();
    expect(l.registros.map((r: { id: number }) => r.id)).not.toContain(id);
  });
});

describe('sales-versus-losses report', () => {
  const pedir = (post: Post, selector: string, dia = '', inicio = '', final = '') =>
    post('Login_Html/ventas_vs_Perdida', [
      ['selector', selector],
      ['dia_select', dia],
      ['inicio', inicio],
      ['final', final],
    ]);

  it('computes each period from the stored movements', async () => {
    const { post, vender, pagar } = await servicio();
    const a = vender('100');
    vender('40', inicioDia(sumarDias(HOY, -1)) + 3600);
    vender('25', inicioDia('2026-05-31') + 3600);
    pagar(a, 2000);
    // Each case holds the arguments of `pedir`, the heading, the sales and the amount to deliver,
    // which is sales less commission and prizes: today 100 - 10 - 20 = 70. Both ends of a range
    // count: 31 May to 14 June takes 25 + 40 = 65.
    const casos: [string[], string, string, string][] = [
      [['1'], 'Hoy 15/6/2026', 'RD$100.00', 'RD$70.00'],
      [['2'], 'Ayer 14/6/2026', 'RD$40.00', 'RD$36.00'],
      [['5'], 'Este Mes 1/6/2026 al 15/6/2026', 'RD$140.00', 'RD$106.00'],
      [['6'], 'Mes Pasado 1/5/2026 al 31/5/2026', 'RD$25.00', 'RD$22.50'],
      [['3', '2026-06-14'], 'Día 14/6/2026', 'RD$40.00', 'RD$36.00'],
      [['4', '', '2026-05-31', '2026-06-14'], 'Del 31/5/2026 al 14/6/2026', 'RD$65.00', 'RD$58.50'],
    ];
    for (const [campos, fecha, ventas, entregar] of casos) {
      // The cast only satisfies the compiler; at run time the whole array is spread, up to four
      // arguments, and those left out become ''.
      const r = (await pedir(post, ...(campos as [string]))).json();
      expect({ fecha: r.fecha, ventas: r.ventas, entregar: r.entregar }).toEqual({ fecha, ventas, entregar });
    }
    expect((await pedir(post, '1')).json()).toMatchObject({
      usuario: 'Banca La Suerte',
      grupo: 'Consorcio Bancas Quelt',
      premios: 'RD$20.00',
      comisiones: 'RD$10.00',
      gananc_perd: 'RD$70.00',
      recargas: 'RD$0.00',
      aperturas: 'RD$0.00',
      impreso: '2026-06-15 14:20:00',
    });
  });

  it('sums every day of a long range, as the days add up one by one', async () => {
    const { post, vender, pagar } = await servicio();
    vender('12.35', inicioDia('2024-06-20') + 3600);
    const b = vender('40.05', inicioDia('2025-08-01') + 3600);
    vender('100');
    pagar(b, 1000, inicioDia('2025-08-02') + 3600);
    const r = (await pedir(post, '4', '', '2024-06-16', HOY)).json();
    // Rounding once over the total would give 15.24, so 15.25 shows that each day is rounded
    // before adding.
    expect([r.fecha, r.ventas, r.premios, r.comisiones]).toEqual(['Del 16/6/2024 al 15/6/2026', 'RD$152.40', 'RD$10.00', 'RD$15.25']);
    // commission rounds per day: 1.24 + 4.01 + 10.00
    const siglo = (await pedir(post, '4', '', '2000-01-01', '2099-12-31')).json();
    // The widest range served, both end dates accepted, gives the same sums because no other
    // movement exists.
    expect([siglo.ventas, siglo.comisiones, siglo.premios]).toEqual(['RD$152.40', 'RD$15.25', 'RD$10.00']);
  });

  it.each([
    ['a day before the years served', ['3', '1999-12-31']],
    ['year 0', ['3', '0000-01-01']],
    ['a range that starts before them', ['4', '', '1900-01-01', HOY]],
    ['a range that ends after them', ['4', '', HOY, '2100-01-01']],
  ])('refuses %s with the heading of a bad date', async (_caso, campos) => {
    const { post, vender } = await servicio();
    // With a sale stored, empty `ventas` can only mean the period was refused; a valid period
    // without sales would show an amount.
    vender('100');
    const r = (await pedir(post, ...(campos as [string]))).json();
    expect([r.fecha, r.ventas]).toEqual(['Fecha no válida', '']);
  });

  it('words a period it cannot read in the heading, and prints the same period', async () => {
    const { post, vender } = await servicio();
    vender('100');
    // Selector 3 needs a day, and here `dia_select` goes empty.
    const r = (await pedir(post, '3')).json();
    expect([r.fecha, r.ventas, r.entregar]).toEqual(['Fecha no válida', '', '']);
    const p = await post('Login_Html/ventas_vs_Perdida_direct', [
      ['selector', '1'],
      ['dia_select', ''],
      ['inicio', ''],
      ['final', ''],
    ]);
    expect(Buffer.from(p.body.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain('RD$100.00');
  });
});

describe('cash-box opening', () => {
  it('keeps the amount a closed box is opened with, once', async () => {
    const t = await conVendedor('banca2');
    const abrir = () => t.post('Jugadas_Html/abrir_Caja_Ajax', [['monto_apertura', '500']]);
    expect((await abrir()).body).toBe('ok');
    // The second request finds the box already open and must add no row: exactly one opening of
    // 50000 cents, the 500 pesos sent, is expected below.
    await abrir();
    const id = vendedorPorUsuario(t.s.ctx.db, 'banca2')?.id;
    expect(t.s.ctx.db.prepare('SELECT monto_cent FROM lot_aperturas WHERE vendedor_id = ?').all(id)).toEqual([{ monto_cent: 50000 }]);
  });
});
