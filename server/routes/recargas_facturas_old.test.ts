// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;

/**
 * Opens a session and wraps the two contract routes with its key. The provider defaults to
 * 'edesur', so tests that say nothing about it work on that company's bills.
 */
async function preparar(usuario = 'demo') {
  const c = await conSesion(usuario);
  const { post, key_server } = c;
  const consultar = (contrato: string, proveedor = 'edesur') =>
    post('Recargas_Api/Consulta_Contrato_Velto', { key_server, contrato, proveedor }) as Promise<Obj>;
  const pagar = (contrato: string, monto: string, proveedor = 'edesur') =>
    post('Recargas_Api/Pagar_factura_Velto', { key_server, proveedor, contrato, monto }) as Promise<Obj>;
  return { ...c, consultar, pagar };
}

describe('pending-bills look-up and payment', () => {
  it('lists the pending bills with the charge, and the options name their positions', async () => {
    const { consultar } = await preparar();
    const r = await consultar('100200300');
    const c = r.contrato as Obj;
    expect(c).toMatchObject({ cod: '00', fact_pendientes: 2, Cliente: { nombre: 'María', apellidos: 'Rodríguez' } });
    // The margin is the agent's commission, and it explains the totals below: 1500 + 25 = 1525 and
    // 1875.5 + 25 = 1900.5.
    expect(r.margen).toBe(25);
    expect(c.facturas).toMatchObject([
      { total: 1500, pago_total: 1525 },
      { total: 1875.5, pago_total: 1900.5 },
    ]);
    // The option values are positions in the facturas list, starting at 0, so the options and the
    // list have to keep the same order.
    expect(String(r.html)).toMatch(/^<option value="0">.*<option value="1">/);
  });

  // The two codes tell the cases apart: "02" means the company is known but the contract is not,
  // "03" means the company itself was not accepted.
  it.each([
    ['an unknown contract', '999', 'edesur', '02'],
    ['a company the service does not serve', '100200300', 'coraaplata', '03'],
  ])('refuses %s', async (_n, contrato, proveedor, cod) => {
    const { consultar } = await preparar();
    expect(((await consultar(contrato, proveedor)).contrato as Obj).cod).toBe(cod);
  });

  it('pays the bill whose amount collected is sent, once, debiting the bill balance', async () => {
    const { pagar, consultar, agente, post, key_server } = await preparar();
    const antes = agente().balance_facturas;
    const r = await pagar('100200301', '975.25');
    // The amount sent is what the customer hands over, commission included, while the balance is
    // debited by the bill alone: 975.25 - 25 = 950.25.
    expect(r).toMatchObject({ cod: '00', balance: antes - 950.25 });
    const fila = r.ultmia as unknown[];
    // Positions 2 to 4 of the sale row are the amount collected, the contract and the company's
    // name.
    expect(fila.slice(2, 5)).toEqual(['975.25', '100200301', 'Edesur']);
    expect(((await consultar('100200301')).contrato as Obj).fact_pendientes).toBe(0);
    // The bill is no longer pending after the first payment, so the same amount matches nothing.
    // The balance check that follows proves that the refusal debited nothing.
    expect((await pagar('100200301', '975.25')).cod).not.toBe('00');
    expect(agente().balance_facturas).toBe(antes - 950.25);
    // The receipt splits the same payment into its parts: 950.25 for the bill, 25.00 of commission
    // and 975.25 in total.
    const [recibo] = (await post('Recargas_Api/Datos_Factura', { key_server, recarga: String(fila[0]) })) as [Obj];
    expect(recibo).toMatchObject({ servicio: 'Edesur', telefono: '100200301', monto: '950.25', comision: '25.00', total: '975.25' });
    const [lista] = (await post('Recargas_Api/Lista_Facturas', { key_server })) as [unknown[][]];
    // The payment just made has to head the list, which shows that the newest comes first.
    expect(lista[0][0]).toBe(fila[0]);
  });

  it('pays nothing when the amount is not one of the bills', async () => {
    const { pagar, agente } = await preparar();
    const antes = agente().balance_facturas;
    // 1500 is the bill's own amount, without the commission. The match is made on the amount to
    // charge, 1525, so this is refused with "09".
    expect((await pagar('100200300', '1500')).cod).toBe('09');
    expect(agente().balance_facturas).toBe(antes);
  });
});

describe('earliest look-up and payment', () => {
  it('reports the oldest debt and pays it for the total to charge', async () => {
    const { post, key_server, agente } = await preparar();
    const r = (await post('Recargas_Api/consultar_contrato_new', { key_server, servicio: '3002', contrato: '100200300' })) as Obj;
    // The contract owes 1500 and 1875.5, and this route reports just the oldest of them. The debt
    // is given twice, as formatted text and as a number, and acobrar adds the commission of 25.
    expect(r).toMatchObject({ cliente: 'María Rodríguez', balance: 'RD$1,500.00', balance_real: 1500, acobrar: 1525 });
    const antes = agente().balance_facturas;
    const p = (await post('Recargas_Api/Pagar_factura', { key_server, servicio: '3002', contrato: '100200300', monto: '1525' })) as Obj;
    // The customer pays 1525 but the balance drops by 1500, the same rule as in the newer payment
    // route.
    expect(p).toMatchObject({ cod: '00', balance: antes - 1500 });
    // Here the company was named by the number '3002' instead of a word such as 'edesur', and
    // position 4 of the row shows which company it resolved to.
    expect((p.ultmia as unknown[])[4]).toBe('Edenorte');
  });
});

describe('insurance reference data', () => {
  it('carries plans with coverage, provinces and makes with models, names decoded', async () => {
    const { post, key_server } = await preparar();
    const r = (await post('Recargas_Api/datos_seguro_iniciar', { key_server })) as {
      control: unknown;
      fecha: unknown;
      seguros: { productos: Obj[]; provincias: Obj[]; marcas: { nombre: string; modelos: Obj[] }[] };
    };
    expect(r.control).toBeDefined();
    expect(r.seguros.productos[0]).toMatchObject({ nombre: 'Ley Básico', precio: 1500, cobdanosajenos: 100000 });
    expect(r.seguros.provincias.length).toBeGreaterThan(0);
    // The expected make has a plain ampersand, so an answer still carrying an HTML entity in its
    // place would fail.
    expect(r.seguros.marcas.map((m) => m.nombre)).toContain('SMITH & SONS');
  });
});
