// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paquetesDemo, proveedoresDemo } from '../fixtures/proveedores';
import { decodificarTrabajo } from '../printPeers';
import { conSesion } from '../prueba';

/**
 * Answers are typed as loose records, so a test narrows a field with Number, String or a cast
 * before it computes with it.
 */
type Obj = Record<string, unknown>;

/**
 * Opens a session for the user through conSesion and adds wrappers for the two requests the tests
 * repeat. agente() is called again after each change, because a value read earlier keeps the old
 * balance.
 */
async function preparar(usuario = 'demo') {
  const { s, post, key_server, agente } = await conSesion(usuario);
  // Matching the number of active providers keeps `proveedores` out of the answer to a sale. Any
  // other count makes RecargarTelefono add the whole list.
  const cantidad = String(proveedoresDemo.length);
  // The spread comes last so that a test's fields replace the defaults: vender({ monto: '0' })
  // still sends company 1 and a valid phone, which leaves the amount as the only reason for a
  // refusal.
  const vender = (campos: Obj) =>
    post('Recargas_Api/RecargarTelefono', {
      key_server,
      company: '1',
      monto: '100',
      telefono: '809-555-1234',
      cantidad,
      ...campos,
    }) as Promise<Obj>;
  // The default phone is bare digits because PaqueteData tests for 10 or 11 digits without
  // hyphens, unlike a sale, which also takes the hyphenated form.
  const consultarPaquetes = (company = '1', telefono = '8095551234') =>
    post('Recargas_Api/PaqueteData', { key_server, telefono, company }) as Promise<Obj>;
  return { s, post, key_server, agente, vender, consultarPaquetes };
}

describe('RecargasIni', () => {
  it('lists the providers in the service order, with the ids the logos expect, and the agent’s standing sales newest first', async () => {
    const { post, key_server } = await preparar();
    const r = (await post('Recargas_Api/RecargasIni', { key_server })) as { proveedores: Obj[]; facturas: Obj[] };
    expect(r.proveedores.map((p) => p.nombre)).toEqual(proveedoresDemo.map((p) => p.nombre));
    // Pins position and types together: the id is a string, while dtb and categoria are numbers.
    expect(r.proveedores[4]).toEqual({ id: '3', nombre: 'Viva', dtb: 1, categoria: 1 });
    // A dtb of 1 is what PaqueteData and ActivarPaqueteNew require before they list or sell
    // packages.
    expect(r.proveedores.filter((p) => p.dtb === 1).map((p) => p.nombre)).toEqual(['Claro', 'Altice', 'Viva']);
    expect(r.proveedores.some((p) => p.categoria === 2)).toBe(true);
    const ids = r.facturas.map((f) => Number(f.id));
    // Sorting works in place, so a copy is sorted; sorting ids itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names. It needs at least one seeded sale for the agent.
    expect(Object.keys(r.facturas[0])).toEqual(['id', 'fecha', 'monto', 'company', 'contrato', 'data', 'margen']);
    expect(r.facturas.find((f) => f.company === 'Altice')?.data).toBe(1);
  });

  it('answers ["cerrar"] for an unknown token on every path', async () => {
    const { post } = await preparar();
    // The requests carry nothing but the token, so getting ["cerrar"] instead of a route's own
    // refusal shows that the session is settled before the route answers.
    for (const ruta of ['RecargasIni', 'RecargarTelefono', 'ActivarPaqueteNew', 'AnularRecarga', 'datos_recarga_directo']) {
      expect(await post(`Recargas_Api/${ruta}`, { key_server: 'nada' })).toEqual(['cerrar']);
    }
  });
});

describe('RecargarTelefono', () => {
  it('debits the balance, records the sale with a growing id and a void window, and returns it with the account refresh', async () => {
    const { vender, agente, s } = await preparar();
    const antes = agente().balance_recargas;
    const a = await vender({ monto: '1500', telefono: '809-555-1234' });
    const b = await vender({ monto: '20.50', telefono: '829-555-9876', company: '3' });
    // The balance in the answer is already the debited one, because the route reads the account
    // after it records the sale.
    expect(a).toMatchObject({ cod: 'OK', clase: 'success', balance: antes - 1500 });
    // The two debits add up: 1500 + 20.50 = 1520.50. The half is exact in binary, so strict
    // equality holds here.
    expect(b.balance).toBe(antes - 1520.5);
    expect(agente().balance_recargas).toBe(antes - 1520.5);
    // Separate balances: bills and insurance stay put.
    expect(agente().balance_facturas).toBe(18000);
    const va = a.ultmia as Obj;
    const vb = b.ultmia as Obj;
    expect(Number(vb.id)).toBeGreaterThan(Number(va.id));
    expect(va).toMatchObject({ monto: 1500, company: 'Claro', contrato: '809-555-1234', data: 0 });
    expect(vb.company).toBe('Viva');
    // margen is a moment on the service clock in seconds, not a duration, so the time left to void
    // is margen minus now.
    expect(Number(va.margen) - s.ctx.reloj.ahora()).toBeGreaterThan(500);
    expect(typeof a.valid).toBe('number');
    expect(a.cant).toBe(2);
    expect(a).not.toHaveProperty('proveedores');
  });

  // The first five amounts fail in montoDe: '1e3' would be 1000 to Number, but the pattern takes
  // no exponent, and '10.555' has three decimals. '999999' is well formed and gets as far as
  // registrarVenta, which finds the balance too small.
  it.each([
    ['0', 'Monto no válido'],
    ['-5', 'Monto no válido'],
    ['abc', 'Monto no válido'],
    ['1e3', 'Monto no válido'],
    ['10.555', 'Monto no válido'],
    ['999999', 'Balance insuficiente'],
  ])('refuses the amount %s with "%s" and moves nothing', async (monto, msg) => {
    const { vender, agente, s } = await preparar();
    const antes = agente().balance_recargas;
    const r = await vender({ monto });
    expect(r).toMatchObject({ msg, balance: antes });
    expect(r.cod).not.toBe('OK');
    expect(r).not.toHaveProperty('ultmia');
    expect(agente().balance_recargas).toBe(antes);
    // Looks for a row under the numeric reading of the amount, so '1e3' is searched as 1000. This
    // relies on no seeded sale having one of these amounts.
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM ventas_recarga WHERE monto = ?').get(Number(monto)) as { n: number }).n).toBe(0);
  });

  it('refuses a short phone for a carrier but takes any digits as a contract', async () => {
    const { vender } = await preparar();
    expect((await vender({ telefono: '12345' })).cod).toBe('KO');
    // Company 6 has categoria 2, so numeroValido applies the wider rule and five digits pass as a
    // contract; company 1 is held to the phone rule.
    expect((await vender({ telefono: '12345', company: '6' })).cod).toBe('OK');
  });

  it('sends the current provider list when the client holds another number of them, an empty one included', async () => {
    const { vender, s } = await preparar();
    const r = await vender({ cantidad: '3' });
    expect((r.proveedores as Obj[]).length).toBe(proveedoresDemo.length);
    // With no provider active the count is 0 while vender still sends the fixture's count, so the
    // lists differ and an empty one is sent. The sale itself is refused, since no provider can be
    // found.
    s.ctx.db.prepare('UPDATE proveedores_recarga SET activo = 0').run();
    const vacia = await vender({});
    expect(vacia.proveedores).toEqual([]);
    expect(vacia.cod).toBe('KO');
  });

  it('moves all three balances of a one-balance agent', async () => {
    const { vender, agente } = await preparar('demo2');
    await vender({ monto: '200' });
    // A debit of 200 from 12000 leaves 11800 in each column. The 'demo' agent differs: there a
    // sale leaves balance_facturas alone.
    expect(agente()).toMatchObject({ balance_recargas: 11800, balance_facturas: 11800, balance_seguros: 11800 });
  });
});

describe('receipts of a sale', () => {
  it('the print job is an ESC/POS RawBT job holding the sale id and phone; the view escapes stored values', async () => {
    const { vender, post, key_server, s } = await preparar();
    const v = (await vender({ telefono: '809-555-4321' })).ultmia as Obj;
    // The answer is an array holding one job string, hence the destructuring.
    const [job] = (await post('Recargas_Api/datos_recarga_directo', { key_server, recarga: String(v.id) })) as string[];
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    const texto = decodificarTrabajo(job);
    expect(texto).toContain(String(v.id));
    expect(texto).toContain('809-555-4321');
    // ESC @ is the ESC/POS command that initialises the printer.
    expect(texto).toContain('\x1b@');

    // The markup goes straight into the table because numeroValido would refuse it in a sale
    // request; this way the receipt's own escaping is what gets tested.
    s.ctx.db.prepare("UPDATE ventas_recarga SET contrato = '<img src=x onerror=alert(1)>' WHERE id = ?").run(v.id);
    const vista = (await post('Recargas_Api/VerRecargaNew', { key_server, recarga: String(v.id) })) as Obj;
    expect(vista.recarga).toBe(`Recarga No. ${v.id}`);
    expect(vista.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped form does not contain '<img', so this also catches a second, raw copy elsewhere
    // in the receipt.
    expect(vista.html).not.toContain('<img');
  });

  it('gives no job, view or share text for another agent’s sale', async () => {
    const { post, key_server, s } = await preparar();
    // The id belongs to a real sale of demo2, so the refusals below come from the agent condition
    // in the look-up and not from a missing row.
    const ajena = s.ctx.db
      .prepare("SELECT v.id FROM ventas_recarga v JOIN agentes a ON a.id = v.agente_id WHERE a.usuario = 'demo2'")
      .get() as { id: number };
    const recarga = String(ajena.id);
    expect(await post('Recargas_Api/datos_recarga_directo', { key_server, recarga })).toEqual(['']);
    expect(((await post('Recargas_Api/VerRecargaNew', { key_server, recarga })) as Obj).recarga).toBe('Recarga no encontrada');
    expect(((await post('Recargas_Api/MandarWhatSapp', { key_server, recarga })) as Obj).texto).toBe('');
    // The void request names its sale in `id`, while the other three use `recarga`.
    expect(((await post('Recargas_Api/AnularRecarga', { key_server, id: recarga })) as Obj).cod).toBe('KO');
  });

  it('the share text names the sale and carries the customer number without country code', async () => {
    const { vender, post, key_server } = await preparar();
    const v = (await vender({ telefono: '809-555-1234', monto: '1500' })).ultmia as Obj;
    const r = (await post('Recargas_Api/MandarWhatSapp', { key_server, recarga: String(v.id) })) as Obj;
    // The sale stores the phone with hyphens; the share answer strips them to the ten digits.
    expect(r.telefono).toBe('8095551234');
    expect(r.texto).toContain('RD$1,500.00');
    expect(r.texto).toContain(`#${v.id}`);
  });
});

describe('AnularRecarga', () => {
  it('voids within the window, credits the amount back, and refuses a second void', async () => {
    const { vender, post, key_server, agente } = await preparar();
    const antes = agente().balance_recargas;
    const v = (await vender({ monto: '300' })).ultmia as Obj;
    const r = (await post('Recargas_Api/AnularRecarga', { key_server, id: String(v.id) })) as Obj;
    expect(r).toMatchObject({ cod: 'OK', clase: 'success', balance: antes });
    expect(agente().balance_recargas).toBe(antes);
    // The second void must leave the balance at `antes`; crediting again would raise it by another
    // 300.
    const otra = (await post('Recargas_Api/AnularRecarga', { key_server, id: String(v.id) })) as Obj;
    expect(otra).toMatchObject({ cod: 'KO', msg: 'Esta recarga ya fue anulada', balance: antes });
    const ini = (await post('Recargas_Api/RecargasIni', { key_server })) as { facturas: Obj[] };
    // A voided sale drops out of the home screen list, so the client no longer sees it after a
    // reload.
    expect(ini.facturas.map((f) => f.id)).not.toContain(v.id);
  });

  it('refuses once the window has passed and keeps the balance', async () => {
    const { vender, post, key_server, agente, s } = await preparar();
    const v = (await vender({ monto: '300' })).ultmia as Obj;
    // Read after the sale, because a refused void must leave the 300 debited.
    const despues = agente().balance_recargas;
    // Sets the clock to margen itself, not past it: the window's end is exclusive, and a void in
    // that very second is already too late.
    s.ctx.reloj.fijar(Number(v.margen));
    const r = (await post('Recargas_Api/AnularRecarga', { key_server, id: String(v.id) })) as Obj;
    expect(r).toMatchObject({ cod: 'KO', msg: 'El tiempo para anular esta recarga ha vencido', balance: despues });
  });
});

describe('data packages', () => {
  it('lists a carrier’s packages and activates one echoed whole, debiting its price', async () => {
    const { consultarPaquetes, post, key_server, agente } = await preparar();
    const q = await consultarPaquetes('3');
    expect(q.cod).toBe('OK');
    // The packages are kept as received, since the activation must send one back with every field
    // unchanged.
    const paquetes = q.paquetes as Obj[];
    expect(paquetes.map((p) => p.texto)).toEqual(paquetesDemo.filter((p) => p.proveedor === 3).map((p) => p.texto));
    const antes = agente().balance_recargas;
    const a = (await post('Recargas_Api/ActivarPaqueteNew', {
      key_server,
      company: '3',
      data: JSON.stringify(paquetes[1]),
      telefono: '849-555-0000',
    })) as Obj;
    // The second package of company 3 costs 1200, and no amount is sent beside the package.
    expect(a).toMatchObject({ cod: 'OK', balance: antes - 1200 });
    expect(a.ultmia).toMatchObject({ company: 'Viva', data: 1, monto: 1200, contrato: '849-555-0000' });
  });

  // Each case alters one thing in an otherwise valid package: a value, the absence of a key, or an
  // extra key. Comparing only the known fields would let the last one through.
  it.each([
    ['a changed price', (p: Obj) => ({ ...p, precio: 1 })],
    ['a missing field', ({ moneda: _m, ...p }: Obj) => p],
    ['an added field', (p: Obj) => ({ ...p, extra: 1 })],
  ])('refuses an activation whose package has %s', async (_n, cambiar) => {
    const { consultarPaquetes, post, key_server, agente } = await preparar();
    // The package comes from a live answer for the same company, so the change made by cambiar is
    // the only difference.
    const [p] = (await consultarPaquetes('1')).paquetes as Obj[];
    const antes = agente().balance_recargas;
    const a = (await post('Recargas_Api/ActivarPaqueteNew', {
      key_server,
      company: '1',
      data: JSON.stringify(cambiar(p)),
      telefono: '809-555-0000',
    })) as Obj;
    expect(a).toMatchObject({ cod: 'KO', msg: 'Paquete no válido', balance: antes });
  });

  it('refuses a query for a provider without packages or a short phone, with the account refresh', async () => {
    const { consultarPaquetes } = await preparar();
    expect(await consultarPaquetes('4')).toMatchObject({ cod: 'KO', msg: 'Este proveedor no vende paquetes', balance: 25000 });
    expect((await consultarPaquetes('1', '809555')).cod).toBe('KO');
  });
});

describe('TraerConsultaContrato', () => {
  it('shows a known contract with its client as the title, values escaped', async () => {
    const { post, key_server } = await preparar();
    const r = (await post('Recargas_Api/TraerConsultaContrato', {
      key_server,
      data: JSON.stringify({ contrato: '7009876543', company: 6 }),
    })) as Obj;
    // cliente is a plain title and stays unescaped, while the same name inside html must be
    // escaped.
    expect(r.cliente).toBe('Pérez & Hijos <SRL>');
    expect(r.html).toContain('Pérez &amp; Hijos &lt;SRL&gt;');
  });

  it('says so for an unknown contract, a provider without look-up and unreadable data', async () => {
    const { post, key_server } = await preparar();
    // Three ways to the same answer: provider 6 has no such contract, provider 1 is not of
    // categoria 2, and '{' is not valid JSON. The first also shows that the contract echoed in the
    // html is escaped.
    for (const data of [
      JSON.stringify({ contrato: '<b>1</b>', company: 6 }),
      JSON.stringify({ contrato: '7001234567', company: 1 }),
      '{',
    ]) {
      const r = (await post('Recargas_Api/TraerConsultaContrato', { key_server, data })) as Obj;
      expect(r.cliente).toBe('Contrato no encontrado');
      expect(r.html).not.toContain('<b>');
    }
  });
});
