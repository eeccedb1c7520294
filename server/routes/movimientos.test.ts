// @vitest-environment node
// Balance moves of the money operations: all or nothing, and one void window for
// top-ups and bills alike.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;

/**
 * Signs in an agent and returns the session helpers together with one sale, one bill payment, a
 * row counter and a way to make a chosen statement fail.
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
  // Paying takes two requests: the look-up gives the pending bill, and the payment sends that
  // bill's own data back with the contract and provider.
  const pagar = async () => {
    const c = (await post('Recargas_Api/consulta_contrato', {
      key_server,
      proveedor: '3001',
      contrato: '100200301',
      cantidad: '7',
    })) as Obj;
    // The two display members are taken off; the rest of the bill goes back as the service gave
    // it.
    const { html: _h, text: _t, ...data } = (c.data as Obj[])[0];
    return (await post('Recargas_Api/PagarFactura', {
      key_server,
      data: JSON.stringify(data),
      contrato: '100200301',
      proveedor: '3001',
    })) as Obj;
  };
  // A table name cannot be a bound parameter, so it is put into the text; the callers here pass
  // fixed names.
  const contar = (tabla: string) => (x.s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;
  /** Makes the given statement of the database fail from now on, as a full disk or a broken constraint would. */
  const romper = (cuando: string) =>
    x.s.ctx.db.exec(`CREATE TEMP TRIGGER romper ${cuando} BEGIN SELECT RAISE(ABORT, 'falla provocada'); END`);
  return { ...x, vender, pagar, contar, romper };
}

// Puts console.error back, so that a spy which silences one test's expected failure does not hide
// errors in the next.
afterEach(() => vi.restoreAllMocks());

describe('a money operation that fails half-way moves no balance', () => {
  it.each([
    ['top-up sale: the record after the debit fails', 'BEFORE INSERT ON ventas_recarga', 'balance_recargas'],
    ['bill payment: the record after the debit fails', 'BEFORE INSERT ON pagos_factura', 'balance_facturas'],
  ] as const)('%s', async (_caso, cuando, balance) => {
    const p = await preparar();
    // Taken before the trigger is set. Balance and row counts are compared as one object, so a
    // debit without a record fails the test just as a record without a debit would.
    const antes = { saldo: p.agente()[balance], ventas: p.contar('ventas_recarga'), pagos: p.contar('pagos_factura') };
    // Keeps the provoked error out of the output while still letting the test check that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.romper(cuando);
    const r = balance === 'balance_recargas' ? await p.vender() : await p.pagar();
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
    // The look-up still finds the one bill, so the failed payment did not leave it marked as paid.
    expect(c.data).toHaveLength(1);
  });

  it.each([
    ['top-up void', 'balance_recargas'],
    ['bill void', 'balance_facturas'],
  ] as const)('%s: the credit after the void mark fails, so the operation stands', async (caso, balance) => {
    const p = await preparar();
    // Three points matter here: inicial before the sale, saldo after it, and the balance after
    // each void. The failed void must stay at saldo and the mended one must return to inicial.
    const inicial = p.agente()[balance];
    // A sale comes back under ultmia and a payment under fact; both carry the id the void needs.
    const hecho = caso === 'top-up void' ? ((await p.vender()).ultmia as Obj) : ((await p.pagar()).fact as Obj);
    const ruta = caso === 'top-up void' ? 'Recargas_Api/AnularRecarga' : 'Recargas_Api/AnularFactura';
    const saldo = p.agente()[balance];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set after the sale on purpose: the sale's own debit updates this same column and would hit
    // the trigger.
    p.romper(`BEFORE UPDATE OF ${balance} ON agentes`);
    expect(await p.post(ruta, { key_server: p.key_server, id: String(hecho.id) })).toEqual(['error', 'Error interno del servicio']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(p.agente()[balance]).toBe(saldo);
    // Mended, the same void goes through: it was never half-made.
    p.s.ctx.db.exec('DROP TRIGGER temp.romper');
    const r = (await p.post(ruta, { key_server: p.key_server, id: String(hecho.id) })) as Obj;
    // The top-up void reports success as 'OK' and the bill void as '00'.
    expect(['OK', '00']).toContain(r.cod);
    expect(p.agente()[balance]).toBe(inicial);
    // Guards the check above, which would also hold if the sale had debited nothing.
    expect(saldo).toBeLessThan(inicial);
  });
});

describe('the void window is the same for top-ups and bills: open while now is before margen', () => {
  // The offset is added to margen: -1 is the last second still inside, and 0, exactly at margen,
  // is already closed.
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
      // The clock is set to an absolute time from each operation's own margen, so the second case
      // does not depend on where the first one left it.
      p.s.ctx.reloj.fijar(c.margen + d);
      const saldo = p.agente()[c.balance];
      const r = (await p.post(c.ruta, { key_server: p.key_server, id: String(c.id) })) as Obj;
      // The route is part of the compared value so that a failure names which of the two broke.
      expect([c.ruta, r.cod === c.exito]).toEqual([c.ruta, permitido]);
      // The balance must rise when the void is allowed and must not when it is refused, whatever
      // the answer says.
      expect(p.agente()[c.balance] > saldo).toBe(permitido);
    }
  });
});
