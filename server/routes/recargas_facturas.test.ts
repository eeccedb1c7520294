// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { proveedoresDemo } from '../fixtures/facturas';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;

/**
 * Signs in an agent and adds two helpers, one that looks up a contract and one that pays a bill
 * taken from that look-up.
 */
async function preparar(usuario = 'demo') {
  const { s, post, key_server, agente } = await conSesion(usuario);
  // The provider count defaults to the real one, so the answer leaves out pro_up unless a test
  // passes a different number.
  const consultar = (contrato: string, proveedor = '3001', cantidad = String(proveedoresDemo.length)) =>
    post('Recargas_Api/consulta_contrato', { key_server, proveedor, contrato, cantidad }) as Promise<Obj>;
  // Contract and provider are separate from the bill's data, so a test can send a real bill under
  // the wrong contract or provider.
  const pagar = (factura: Obj, contrato = String(factura.contrato), proveedor = '3001') => {
    const { html: _h, text: _t, ...data } = factura;
    return post('Recargas_Api/PagarFactura', { key_server, data: JSON.stringify(data), contrato, proveedor }) as Promise<Obj>;
  };
  return { s, post, key_server, agente, consultar, pagar };
}

describe('Facturas_ini', () => {
  it('gives the providers in order with their keyboards and the agent’s recent payments', async () => {
    const { post, key_server } = await preparar();
    const r = (await post('Recargas_Api/Facturas_ini', { key_server })) as { proveedores: Obj[]; facturas: Obj[] };
    // Compares the whole list, so a missing provider, a changed order or an extra member fails.
    expect(r.proveedores).toEqual(proveedoresDemo.map(({ id, nombre, teclado }) => ({ id, nombre, teclado })));
    expect(new Set(r.proveedores.map((p) => p.teclado))).toEqual(new Set(['tel', 'text']));
    expect(r.facturas.map((f) => f.telefonica)).toEqual(['Edesur', 'Orange']);
    // Object.keys keeps insertion order, so this fixes both the set of members and their sequence.
    expect(Object.keys(r.facturas[0])).toEqual(['id', 'fecha', 'monto', 'telefonica', 'contrato', 'margen']);
  });

  it('answers ["cerrar"] for an unknown token', async () => {
    const { post } = await preparar();
    expect(await post('Recargas_Api/Facturas_ini', { key_server: 'nada' })).toEqual(['cerrar']);
  });
});

describe('consulta_contrato', () => {
  // A known contract with nothing due answers '00' with an empty list, while an unknown one
  // answers '02'; the client can tell the two apart.
  it.each([
    ['100200300', '00', 2],
    ['100200301', '00', 1],
    ['100200302', '00', 0],
    ['999', '02', 0],
  ])('contract %s gives cod %s with %d bills, for every provider', async (contrato, cod, n) => {
    const { consultar } = await preparar();
    // The same contract numbers exist under every provider, so the result must not depend on which
    // one is asked.
    for (const p of proveedoresDemo) {
      const r = await consultar(contrato, String(p.id));
      expect(r.cod).toBe(cod);
      expect(r.data).toHaveLength(n);
    }
  });

  it('carries the account refresh, the local commission and bills with text, escaped detail rows and opaque members', async () => {
    const { consultar, agente, s } = await preparar();
    // The holder's name is given markup so that the test can see where it is escaped. The provider
    // is named because the contract number alone would match other providers too.
    s.ctx.db.prepare("UPDATE contratos_factura SET titular = '<b>Ana</b> & Co' WHERE contrato = '100200301' AND proveedor_id = 3001").run();
    // Typed with spaces on purpose: the bill found below carries 100200301.
    const r = await consultar('100 200 301');
    expect(r).toMatchObject({ balance: agente().balance_facturas, cant: 2, comi_local: 25, cod: '00' });
    expect(typeof r.valid).toBe('number');
    const [f] = r.data as Obj[];
    // The titular member keeps the raw name, since it is data; escaping belongs to the html
    // member, checked below.
    expect(f).toMatchObject({ contrato: '100200301', titular: '<b>Ana</b> & Co', monto: 950.25, text: 'Febrero 2026 - RD$950.25' });
    expect(typeof f.idfactura).toBe('number');
    expect(typeof f.referencia).toBe('string');
    expect(f.html).toContain('<td>&lt;b&gt;Ana&lt;/b&gt; &amp; Co</td>');
    expect(f.html).not.toContain('<b>');
  });

  it('sends pro_up only when the client’s provider count differs from the service’s', async () => {
    const { consultar } = await preparar();
    // When the counts agree the member is left out altogether, not sent empty.
    expect(await consultar('100200300')).not.toHaveProperty('pro_up');
    // A count of 3 does not match the service's, so the whole provider list is sent again in
    // order.
    const r = await consultar('100200300', '3001', '3');
    expect((r.pro_up as Obj[]).map((p) => p.id)).toEqual(proveedoresDemo.map((p) => p.id));
  });

  it('refuses an unknown or inactive provider', async () => {
    const { consultar, s } = await preparar();
    // A provider that has been switched off gets the same code as an id that does not exist.
    s.ctx.db.prepare('UPDATE proveedores_factura SET activo = 0 WHERE id = 3002').run();
    expect((await consultar('100200300', '3002')).cod).toBe('03');
    expect((await consultar('100200300', 'x')).cod).toBe('03');
  });
});

describe('PagarFactura', () => {
  it('records the chosen bill, debits its amount in one move and lists bill plus commission', async () => {
    const { consultar, pagar, agente, s } = await preparar();
    const antes = agente().balance_facturas;
    // Takes the second of the two bills, so a service that settled the first one regardless would
    // be caught by the amounts.
    const [, segunda] = (await consultar('100200300')).data as Obj[];
    const r = await pagar(segunda);
    expect(r.cod).toBe('00');
    const fact = r.fact as Obj;
    expect(fact).toMatchObject({ monto: 1900.5, telefonica: 'Edesur', contrato: '100200300' });
    // The void window closes 600 seconds after the stored creation time of the payment.
    expect(fact.margen).toBe(
      (s.ctx.db.prepare('SELECT creado FROM pagos_factura WHERE id = ?').get(fact.id) as { creado: number }).creado + 600,
    );
    // The debit is the bill alone, 1875.50. The listed amount, 1900.50, adds the commission of 25,
    // which is not taken from the balance.
    expect(agente().balance_facturas).toBe(antes - 1875.5);
    expect(r.balance).toBe(antes - 1875.5);
    expect(agente().balance_recargas).toBe(25000);
    // The bill is paid: the look-up now finds one, and paying it again is refused.
    expect((await consultar('100200300')).data).toHaveLength(1);
    // Sends the same data again, as a client with an old look-up would. The bill is no longer
    // pending, so it is refused with '05' and the balance stays put.
    const otra = await pagar(segunda);
    expect(otra.cod).toBe('05');
    expect(agente().balance_facturas).toBe(antes - 1875.5);
  });

  it('moves every balance under the one-balance flag', async () => {
    const { consultar, pagar, agente } = await preparar('demo2');
    const [f] = (await consultar('100200301')).data as Obj[];
    expect((await pagar(f)).cod).toBe('00');
    const a = agente();
    // This agent starts with 12000 in each of the three balances, and a bill of 950.25 brings all
    // of them to 11049.75 together.
    expect([a.balance_recargas, a.balance_facturas, a.balance_seguros]).toEqual([12000 - 950.25, 12000 - 950.25, 12000 - 950.25]);
  });

  // Every row changes one thing about a valid payment. In the last one, JSON.stringify drops an
  // undefined member, so the id is truly absent from the request.
  it.each([
    ['a forged reference', (f: Obj) => ({ ...f, referencia: 'otra' }), '100200300', '3001'],
    ['another contract', (f: Obj) => f, '100200301', '3001'],
    ['another provider', (f: Obj) => f, '100200300', '3002'],
    ['no bill id', (f: Obj) => ({ ...f, idfactura: undefined }), '100200300', '3001'],
  ])('refuses %s and moves nothing', async (_n, cambiar, contrato, proveedor) => {
    const { consultar, pagar, agente, s } = await preparar();
    const antes = agente().balance_facturas;
    const [f] = (await consultar('100200300')).data as Obj[];
    const r = await pagar(cambiar(f), contrato, proveedor);
    // All four mismatches share one code, so the answer does not say which part was wrong.
    expect(r.cod).toBe('14');
    expect(agente().balance_facturas).toBe(antes);
    // The demo data already holds two payments, so a count of 2 means none was added.
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagos_factura').get() as { n: number }).n).toBe(2);
  });

  it('refuses a bill above the balance', async () => {
    const { consultar, pagar, agente, s } = await preparar();
    // Lowered directly in the table, to less than the bill costs.
    s.ctx.db.prepare('UPDATE agentes SET balance_facturas = 100 WHERE id = ?').run(agente().id);
    const [f] = (await consultar('100200300')).data as Obj[];
    expect(await pagar(f)).toMatchObject({ cod: '51', balance: 100 });
    // Both bills are still pending: the refusal for lack of balance comes without marking the bill
    // as paid.
    expect((await consultar('100200300')).data).toHaveLength(2);
  });
});

describe('receipts', () => {
  it('the view and the print job carry the payment id and contract; the view escapes stored values', async () => {
    const { consultar, pagar, post, key_server, s } = await preparar();
    // The name must change before the look-up and the payment, so that the receipt is built from
    // the altered value.
    s.ctx.db.prepare("UPDATE contratos_factura SET titular = '<img src=x onerror=alert(1)>' WHERE contrato = '100200301'").run();
    const [f] = (await consultar('100200301')).data as Obj[];
    const id = String((((await pagar(f)) as Obj).fact as Obj).id);
    const [vista] = (await post('Recargas_Api/Datos_FacturaHtml', { key_server, recarga: id })) as string[];
    expect(vista).toContain(`<td>${id}</td>`);
    expect(vista).toContain('<td>100200301</td>');
    expect(vista).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped form must be present and the raw tag absent; either check alone could miss a
    // name printed twice.
    expect(vista).not.toContain('<img');
    const [trabajo] = (await post('Recargas_Api/datos_factura_directo', { key_server, recarga: id })) as string[];
    expect(trabajo.startsWith('rawbt:base64,')).toBe(true);
    // The prefix is cut off before decoding. latin1 turns each byte into one character, so no byte
    // of the print job can make the decoding fail.
    const texto = Buffer.from(trabajo.slice('rawbt:base64,'.length), 'base64').toString('latin1');
    // The spacing between label and value is left open, so a change of column width does not break
    // the test.
    expect(texto).toMatch(new RegExp(`Pago #\\s+${id}`));
    expect(texto).toMatch(/Contrato\s+100200301/);
  });

  it('another agent’s payment is not shown', async () => {
    const a = await preparar('demo2');
    const [vista] = (await a.post('Recargas_Api/Datos_FacturaHtml', { key_server: a.key_server, recarga: '1001' })) as string[];
    // The refusal is a readable text inside the usual view answer, not a code as in the void
    // route.
    expect(vista).toContain('Pago no encontrado');
  });
});

describe('AnularFactura', () => {
  it('voids within the window: amount back, bill pending again; a second void and a late void are refused', async () => {
    const { consultar, pagar, post, key_server, agente, s } = await preparar();
    // The reference for the whole test: the first payment and its void cancel out, so the balance
    // must come back to exactly this.
    const antes = agente().balance_facturas;
    const [f] = (await consultar('100200301')).data as Obj[];
    const id = String(((await pagar(f)).fact as Obj).id);
    const r = (await post('Recargas_Api/AnularFactura', { key_server, id })) as Obj;
    expect(r).toMatchObject({ cod: '00', clase: 'success', balance: antes });
    expect(typeof r.msg).toBe('string');
    expect(agente().balance_facturas).toBe(antes);
    expect((await consultar('100200301')).data).toHaveLength(1);
    // Once voided, a payment cannot be voided again, which would credit the amount twice.
    expect(((await post('Recargas_Api/AnularFactura', { key_server, id })) as Obj).cod).toBe('06');

    // The void made the bill pending again, so it can be paid a second time under a new payment
    // id.
    const [g] = (await consultar('100200301')).data as Obj[];
    const id2 = String(((await pagar(g)).fact as Obj).id);
    // 601 seconds from now is past the 600 second window even if the payment was made in this very
    // second.
    s.ctx.reloj.fijar(s.ctx.reloj.ahora() + 601);
    const tarde = (await post('Recargas_Api/AnularFactura', { key_server, id: id2 })) as Obj;
    expect(tarde.cod).toBe('07');
    // One debit of 950.25 remains: the first payment was returned and the second was not.
    expect(agente().balance_facturas).toBe(antes - 950.25);
    // A payment whose void was refused stays in the recent list. Ids are compared as strings
    // because id2 was turned into one for the request.
    expect(((await post('Recargas_Api/Facturas_ini', { key_server })) as { facturas: Obj[] }).facturas.map((x) => String(x.id))).toContain(
      id2,
    );
  });

  it('refuses another agent’s payment', async () => {
    const a = await preparar('demo2');
    // Ownership has its own code, '08', apart from '06' for already voided and '07' for too late.
    expect(((await a.post('Recargas_Api/AnularFactura', { key_server: a.key_server, id: '1001' })) as Obj).cod).toBe('08');
  });
});
