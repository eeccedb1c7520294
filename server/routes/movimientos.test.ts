// @vitest-environment node
// Balance moves of the money operations: all or nothing, and one void window for
// top-ups and bills alike.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HORA_PASEO } from '../fixtures/sorteos';
import { inicioDelDia } from '../lottery/dia';
import { conVendedor } from '../lottery/prueba';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;

/**
 * Signs in as demo and returns helpers bound to that one session and database, so sales, payments
 * and counts made through them see the same state.
 */
async function preparar() {
  const x = await conSesion('demo');
  const { post, key_server } = x;
  const vender = async () =>
    (await post('Recargas_Api/RecargarTelefono', {
      key_server,
      company: '1',
      monto: '100',
      telefono: '809-555-1234',
      cantidad: '10',
    })) as Obj;
  // Paying takes two requests: the contract is consulted first, and the bill it returns is what
  // gets sent back for payment.
  const pagar = async () => {
    const c = (await post('Recargas_Api/consulta_contrato', {
      key_server,
      proveedor: '3001',
      contrato: '100200301',
      cantidad: '7',
    })) as Obj;
    // The html and text parts are taken off; the remaining fields of the first bill go back as the
    // data field.
    const { html: _h, text: _t, ...data } = (c.data as Obj[])[0];
    return (await post('Recargas_Api/PagarFactura', {
      key_server,
      data: JSON.stringify(data),
      contrato: '100200301',
      proveedor: '3001',
    })) as Obj;
  };
  const contar = (tabla: string) => (x.s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;
  /** Makes the given statement of the database fail from now on, as a full disk or a broken constraint would. */
  const romper = (cuando: string) =>
    x.s.ctx.db.exec(`CREATE TEMP TRIGGER romper ${cuando} BEGIN SELECT RAISE(ABORT, 'falla provocada'); END`);
  return { ...x, vender, pagar, contar, romper };
}

// Several tests silence console.error and one counts its calls, so a spy left in place would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('a money operation that fails half-way moves no balance', () => {
  // The trigger strikes the insert that follows the debit, so the debit has already been made when
  // the failure comes.
  it.each([
    ['top-up sale: the record after the debit fails', 'BEFORE INSERT ON ventas_recarga', 'balance_recargas'],
    ['bill payment: the record after the debit fails', 'BEFORE INSERT ON pagos_factura', 'balance_facturas'],
  ] as const)('%s', async (_caso, cuando, balance) => {
    const p = await preparar();
    const antes = { saldo: p.agente()[balance], ventas: p.contar('ventas_recarga'), pagos: p.contar('pagos_factura') };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // RAISE(ABORT) undoes just the failing statement and throws. The debit made earlier goes back
    // only if both share a transaction, which the comparison with antes checks.
    p.romper(cuando);
    const r = balance === 'balance_recargas' ? await p.vender() : await p.pagar();
    // The provoked message goes to the console, and the client gets a general text in its place.
    expect(r).toEqual(['error', 'Error interno del servicio']);
    expect(error).toHaveBeenCalledWith('Error del servicio:', expect.objectContaining({ message: 'falla provocada' }));
    expect({ saldo: p.agente()[balance], ventas: p.contar('ventas_recarga'), pagos: p.contar('pagos_factura') }).toEqual(antes);
    // The pending bill is still there to pay.
    const c = (await p.post('Recargas_Api/consulta_contrato', {
      key_server: p.key_server,
      proveedor: '3001',
      contrato: '100200301',
      cantidad: '7',
    })) as Obj;
    expect(c.data).toHaveLength(1);
  });

  it.each([
    ['top-up void', 'balance_recargas'],
    ['bill void', 'balance_facturas'],
  ] as const)('%s: the credit after the void mark fails, so the operation stands', async (caso, balance) => {
    const p = await preparar();
    const inicial = p.agente()[balance];
    // The operation is made before the trigger is set, since its own debit updates the same
    // balance column and would be stopped too.
    const hecho = caso === 'top-up void' ? ((await p.vender()).ultmia as Obj) : ((await p.pagar()).fact as Obj);
    const ruta = caso === 'top-up void' ? 'Recargas_Api/AnularRecarga' : 'Recargas_Api/AnularFactura';
    const saldo = p.agente()[balance];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // UPDATE OF limits the trigger to statements that set this column, so the void mark passes and
    // the credit fails.
    p.romper(`BEFORE UPDATE OF ${balance} ON agentes`);
    expect(await p.post(ruta, { key_server: p.key_server, id: String(hecho.id) })).toEqual(['error', 'Error interno del servicio']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(p.agente()[balance]).toBe(saldo);
    // Mended, the same void goes through: it was never half-made.
    p.s.ctx.db.exec('DROP TRIGGER temp.romper');
    const r = (await p.post(ruta, { key_server: p.key_server, id: String(hecho.id) })) as Obj;
    expect(['OK', '00']).toContain(r.cod);
    expect(p.agente()[balance]).toBe(inicial);
    // Shows that the operation did move the balance; otherwise the equal figures above would prove
    // nothing.
    expect(saldo).toBeLessThan(inicial);
  });
});

/** A lottery seller at the walks' hour, with the money operations of the play screen. */
async function prepararLoteria() {
  const t = await conVendedor('banca1');
  const { db, reloj } = t.s.ctx;
  // Months count from 0, so this is 15 June 2026 at noon UTC, in seconds; noon keeps the date the
  // same in Santo Domingo, four hours behind.
  const dia = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000);
  reloj.fijar(dia + HORA_PASEO);
  await t.s.app.inject({ method: 'POST', url: '/__test/sesion', payload: { segundos: 86400 } });
  const telefono: [string, string][] = [
    ['telefonica', '01'],
    ['telefono', '809-555-0101'],
  ];
  // Sells a ticket with one play, 12 for 50 in loteria 14. The answer is an array: the tests read
  // the outcome at index 2 and the ticket's id from index 6.
  const vender = async () =>
    (
      await t.post('Jugadas_Html/insert_jugada_fech', [
        ['datos', JSON.stringify([{ comentario: '', comentarioabre: 'QUI', cantidad: '50', loteria: 14, jugada: '12' }])],
        ['totalenjugada', '50'],
        ['comentario_jugada', ''],
        ['usohorario', 'America/Santo_Domingo'],
        ['dispositivo', 'tok'],
      ])
    ).json();
  const recargar = async () =>
    (await t.post('Jugadas_Html/insertar_recarga', [...telefono, ['monto', '100'], ['dispositivo', 'tok']])).body;
  /** A sold ticket whose play won: the night's result entered. */
  const premiado = async () => {
    // The ticket is sold at the earlier hour, then the clock moves to 21:00 and the result is
    // entered. Its play 12 equals primera for the same draw 14, so it wins.
    const id = (await vender())[6].id as number;
    reloj.fijar(dia + 21 * 3600);
    await t.s.app.inject({
      method: 'POST',
      url: '/__test/loteria/resultado',
      payload: { sorteo: '14', primera: '12', segunda: '34', tercera: '56' },
    });
    return id;
  };
  // Takes the first column of the first row, so a query given here should select a single figure.
  const uno = (sql: string) => Object.values(db.prepare(sql).get() as Record<string, number>)[0];
  /** Every figure a money operation moves: the top-up balance, the dashboard ledger and the stored rows behind it. */
  const saldos = async () => ({
    recargas: uno("SELECT balance_cent FROM lot_balance_recargas b JOIN vendedores v ON v.id = b.vendedor_id WHERE v.usuario = 'banca1'"),
    tablero: (await t.post('Login_Html/rifero_data')).json().detalles,
    tickets: db
      .prepare('SELECT COUNT(*) AS n, SUM(anulado) AS anulados, SUM(cobrado) AS cobrados, SUM(total_cent) AS total FROM lot_tickets')
      .get(),
    jugadas: uno('SELECT COUNT(*) FROM lot_ticket_jugadas'),
    ventas: db.prepare('SELECT COUNT(*) AS n, SUM(anulado) AS anuladas FROM lot_recargas').get(),
    pagos: db.prepare('SELECT COUNT(*) AS n, SUM(monto_cent) AS total FROM lot_pagos').get(),
  });
  const romper = (cuando: string) => db.exec(`CREATE TEMP TRIGGER romper ${cuando} BEGIN SELECT RAISE(ABORT, 'falla provocada'); END`);
  return { ...t, vender, recargar, premiado, saldos, romper };
}

type Loteria = Awaited<ReturnType<typeof prepararLoteria>>;

describe('a lottery money operation that fails half-way moves no balance', () => {
  // A case holds its name, the trigger event, a preparation, the operation and a check of its
  // success. What the preparation returns, such as a ticket id, is handed to the operation on both
  // tries; the check reads the second try, after the trigger is gone.
  const casos: [string, string, (p: Loteria) => Promise<unknown>, (p: Loteria, antes: unknown) => Promise<unknown>, (r: string) => void][] =
    [
      [
        'ticket sale: the total after the plays fails',
        'BEFORE UPDATE OF total_cent ON lot_tickets',
        async () => undefined,
        async (p) => (await p.vender()) as unknown,
        (r) => expect(JSON.parse(r)[2]).toBe('registrado'),
      ],
      [
        'ticket void: the void mark fails',
        'AFTER UPDATE OF anulado ON lot_tickets',
        async (p) => (await p.vender())[6].id,
        async (p, id) => (await p.post('Jugadas_Html/borrar_ajax_fech', [['jugada', String(id)]])).body,
        (r) => expect(JSON.parse(r).resultado).toBe('borrado'),
      ],
      [
        'top-up: the record after the debit fails',
        'BEFORE INSERT ON lot_recargas',
        async () => undefined,
        async (p) => p.recargar(),
        (r) => expect(JSON.parse(r)[0]).toBe('ok'),
      ],
      [
        'top-up void: the credit after the void mark fails',
        'BEFORE UPDATE OF balance_cent ON lot_balance_recargas',
        async (p) => JSON.parse(await p.recargar())[4][0],
        async (p, id) => (await p.post('Jugadas_Html/anular_recarga', [['referencia', String(id)]])).body,
        (r) => expect(JSON.parse(r)[0]).toBe('01'),
      ],
      [
        'package: the record after the debit fails',
        'BEFORE INSERT ON lot_recargas',
        async () => undefined,
        async (p) =>
          (
            await p.post('Jugadas_Html/activar_paquetico', [
              ['telefonica', '01'],
              ['paquete', '101|Claro 1GB 1 día'],
              ['telefono', '809-555-0101'],
              ['monto', '50'],
              ['dispositivo', 'tok'],
            ])
          ).body,
        (r) => expect(JSON.parse(r)[0]).toBe('ok'),
      ],
      [
        'prize payment: the paid mark after the payment row fails',
        'BEFORE UPDATE OF cobrado ON lot_tickets',
        async (p) => p.premiado(),
        async (p, id) => (await p.post('Login_Html/Aplicar_Pago', [['jugada', String(id)]])).body,
        (r) => expect(JSON.parse(r).premios[0].cobrado).toBe(1),
      ],
    ];

  it.each(casos)('%s', async (_caso, cuando, antesDe, hacer, hecho) => {
    const p = await prepararLoteria();
    // The preparation runs before the snapshot and the trigger: its own sale would otherwise count
    // as a change or be stopped by the trigger.
    const arg = await antesDe(p);
    const antes = await p.saldos();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.romper(cuando);
    const r = await hacer(p, arg);
    // The ticket sale gives parsed JSON and the other operations give text, so both are brought to
    // text before comparing.
    const cuerpo = typeof r === 'string' ? r : JSON.stringify(r);
    expect(cuerpo).toBe('["error","Error interno del servicio"]');
    expect(error).toHaveBeenCalledWith('Error del servicio:', expect.objectContaining({ message: 'falla provocada' }));
    expect(await p.saldos()).toEqual(antes);
    // Mended, the same operation goes through: it was never half-made.
    p.s.ctx.db.exec('DROP TRIGGER temp.romper');
    const otra = await hacer(p, arg);
    hecho(typeof otra === 'string' ? otra : JSON.stringify(otra));
    // Guards the earlier equality: if saldos missed what the operation moves, this would fail.
    expect(await p.saldos()).not.toEqual(antes);
  });
});

describe('the void window is the same for top-ups and bills: open while now is before margen', () => {
  // With margen at 1000, a void at 999 is allowed, while 1000 and 1001 are refused: the bound
  // itself is already outside.
  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('%d s from margen the void is allowed: %s', async (d, permitido) => {
    const p = await preparar();
    const venta = (await p.vender()).ultmia as Obj;
    const pago = (await p.pagar()).fact as Obj;
    const casos = [
      { ruta: 'Recargas_Api/AnularRecarga', id: venta.id, margen: Number(venta.margen), exito: 'OK', balance: 'balance_recargas' },
      { ruta: 'Recargas_Api/AnularFactura', id: pago.id, margen: Number(pago.margen), exito: '00', balance: 'balance_facturas' },
    ] as const;
    for (const c of casos) {
      // Each operation has its own margen, so the clock is set anew per case. Both operations are
      // made before the loop, while the clock still stands at its starting time.
      p.s.ctx.reloj.fijar(c.margen + d);
      const saldo = p.agente()[c.balance];
      const r = (await p.post(c.ruta, { key_server: p.key_server, id: String(c.id) })) as Obj;
      // The route is paired with the outcome so that a failure names which of the two broke.
      expect([c.ruta, r.cod === c.exito]).toEqual([c.ruta, permitido]);
      // The credit is checked apart from the answer's code: the balance rises exactly when the
      // void is allowed.
      expect(p.agente()[c.balance] > saldo).toBe(permitido);
    }
  });
});
