// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodificarTrabajo } from '../printPeers';
import { conSesion } from '../prueba';

type Obj = Record<string, unknown>;
type Fila = { telefonica: string; monto: number; costo: number; ganancia: number };

/**
 * The blank period form: selector '1' is today, as the captions starting with "Hoy" show, and the
 * date fields stay empty because that selector does not need them.
 */
const vacio = { selector: '1', dia_select: '', inicio: '', final: '' };

/**
 * Besides posting reports, this prepares one operation of each kind, a top-up, a bill payment and
 * a policy, so the tests can see which reports move.
 */
async function preparar(usuario = 'demo') {
  const c = await conSesion(usuario);
  const { post, key_server } = c;
  // The overrides are spread last, so a test can replace any field of the blank form. factura
  // defaults to '0', and the bills report has to be asked for with '1'.
  const reporte = async (ruta: string, campos: Obj = {}, factura = '0') =>
    (await post(`Recargas_Api/${ruta}`, { key_server, ...vacio, factura, ...campos })) as [Fila[], number, string];
  // Falls back to a row of zeros, because a carrier without operations in the period may have no
  // row, and the tests subtract the figure before from the figure after.
  const fila = (filas: Fila[], nombre: string) => filas.find((f) => f.telefonica === nombre) ?? { monto: 0, costo: 0, ganancia: 0 };
  const vender = (monto: string, company = '1') =>
    post('Recargas_Api/RecargarTelefono', { key_server, company, monto, telefono: '8095551234', cantidad: '10' });
  // Follows the client's path: looks the contract up, takes the first pending bill and pays it.
  // The two display fields, html and text, are left out because the payment has no use for them.
  const pagarFactura = async () => {
    const q = (await post('Recargas_Api/consulta_contrato', { key_server, proveedor: '3002', contrato: '100200301', cantidad: '7' })) as {
      data: Obj[];
    };
    const { html: _h, text: _t, ...data } = q.data[0];
    return post('Recargas_Api/PagarFactura', { key_server, data: JSON.stringify(data), contrato: '100200301', proveedor: '3002' });
  };
  // Takes the first motorcycle plan from the listing and sends it back whole as JSON, the way the
  // bill payment above returns its bill.
  const emitirPoliza = async () => {
    const { resp } = (await post('Recargas_Api/planes_seguros_velto', { key_server, tipo: 'MOT' })) as { resp: Obj[] };
    return post('Recargas_Api/soliciar_seguro_vtres', {
      key_server,
      chasis: 'LBPKE1234K0099999',
      cedula: '00112345678',
      telefono: '8095551234',
      plan: JSON.stringify(resp[0]),
      year: '2001',
    }) as Promise<Obj>;
  };
  // Today according to the server's clock and not the test machine's, so that it names the same
  // day as the reports.
  const hoy = c.s.ctx.reloj.fecha().slice(0, 10);
  return { ...c, reporte, fila, vender, pagarFactura, emitirPoliza, hoy };
}

describe('sales reports', () => {
  it('move by exactly the sales, payments and policies made today, each report summing its own operations', async () => {
    const { reporte, fila, vender, pagarFactura, emitirPoliza } = await preparar();
    // The figures are read beforehand and compared as differences, so operations already stored
    // for today do not disturb the result.
    const antes = {
      gral: (await reporte('reporte_ventas_gral'))[0],
      rec: (await reporte('reporte_ventas'))[0],
      fac: (await reporte('reporte_facturas', {}, '1'))[0],
    };
    await vender('100');
    await vender('250.50');
    await pagarFactura();
    expect((await emitirPoliza()).resp).toBe('OK');
    const [gral, valid, caption] = await reporte('reporte_ventas_gral');
    const rec = (await reporte('reporte_ventas'))[0];
    const fac = (await reporte('reporte_facturas', {}, '1'))[0];
    expect(typeof valid).toBe('number');
    expect(caption).toMatch(/^Hoy \d{1,2}\/\d{1,2}\/\d{4}$/);

    // Claro earns 6 %: 350.50 sold, 21.03 profit.
    const claro = (f: Fila[]) => fila(f, 'Claro');
    expect(claro(rec).monto - claro(antes.rec).monto).toBeCloseTo(350.5, 2);
    expect(claro(rec).ganancia - claro(antes.rec).ganancia).toBeCloseTo(21.03, 2);
    // The cost is what remains of the sales once the profit is taken off: 350.50 - 21.03 = 329.47.
    expect(claro(rec).costo - claro(antes.rec).costo).toBeCloseTo(329.47, 2);
    // The bill: 950.25 plus the agent's 25 commission, which is the profit.
    expect(fila(fac, 'Edenorte').monto - fila(antes.fac, 'Edenorte').monto).toBeCloseTo(975.25, 2);
    expect(fila(fac, 'Edenorte').ganancia - fila(antes.fac, 'Edenorte').ganancia).toBeCloseTo(25, 2);
    // The policy: 650 at 12 %.
    expect(fila(gral, 'Seguro Motocicleta').monto - fila(antes.gral, 'Seguro Motocicleta').monto).toBeCloseTo(650, 2);
    // 12 % of 650 is 78.
    expect(fila(gral, 'Seguro Motocicleta').ganancia - fila(antes.gral, 'Seguro Motocicleta').ganancia).toBeCloseTo(78, 2);
    // Each report sums only its operations.
    expect(rec.some((f) => f.telefonica === 'Edenorte' || f.telefonica.startsWith('Seguro'))).toBe(false);
    expect(fac.some((f) => f.telefonica === 'Claro' || f.telefonica.startsWith('Seguro'))).toBe(false);
    const total = (f: Fila[]) => f.reduce((a, x) => a + x.monto, 0);
    // The general report has to grow by 350.50 + 975.25 + 650 = 1975.75. Any operation left out or
    // counted twice would change this sum, even if the individual rows looked right.
    expect(total(gral) - total(antes.gral)).toBeCloseTo(350.5 + 975.25 + 650, 2);
  });

  it('leaves a voided top-up out', async () => {
    const { reporte, fila, vender, post, key_server } = await preparar();
    // Company '2' in the sale below is the one the report calls Altice.
    const antes = fila((await reporte('reporte_ventas'))[0], 'Altice').monto;
    const v = (await vender('75', '2')) as { ultmia: Obj };
    await post('Recargas_Api/AnularRecarga', { key_server, id: String(v.ultmia.id) });
    // The figure must return exactly to what it was before the sale of 75, so the voided sale is
    // excluded rather than offset by another row.
    expect(fila((await reporte('reporte_ventas'))[0], 'Altice').monto).toBe(antes);
  });

  // The reversed range consists of real dates, so it keeps its dated caption and merely finds
  // nothing. The other cases have no usable period and say so. 30 February has the right format
  // but is not in the calendar, so checking the format would not be enough.
  it.each([
    ['a range whose start is after its end', { selector: '4', inicio: '2026-03-10', final: '2026-03-01' }, 'Del 10/3/2026 al 1/3/2026'],
    ['a range with a date missing', { selector: '4', inicio: '2026-03-10', final: '' }, 'Fecha no válida'],
    ['a day that does not exist', { selector: '3', dia_select: '2026-02-30' }, 'Fecha no válida'],
    ['an unknown selector', { selector: '9' }, 'Fecha no válida'],
  ])('answers %s with empty figures', async (_n, campos, caption) => {
    const { reporte } = await preparar();
    const [filas, , texto] = await reporte('reporte_ventas_gral', campos);
    expect(filas).toEqual([]);
    expect(texto).toBe(caption);
  });

  it('counts a chosen day and a range by Santo Domingo days, and month periods from the first', async () => {
    const { reporte, fila, vender, hoy } = await preparar();
    await vender('40', '4');
    const dia = (await reporte('reporte_ventas', { selector: '3', dia_select: hoy }))[0];
    const rango = (await reporte('reporte_ventas', { selector: '4', inicio: hoy, final: hoy }))[0];
    // A day in 2001 is sent along with the month selector. The sale of today still appears, so
    // dia_select is ignored for this selector.
    const mes = await reporte('reporte_ventas', { selector: '5', dia_select: '2001-01-01' });
    expect(fila(dia, 'Digicel').monto).toBe(40);
    // A range that starts and ends on the same day includes that whole day, and so gives the same
    // rows as choosing the day.
    expect(rango).toEqual(dia);
    expect(fila(mes[0], 'Digicel').monto).toBe(40);
    // Number strips the leading zeros, as the captions do: 2026-03-05 becomes "Este Mes 1/3/2026
    // al 5/3/2026".
    const [y, m] = hoy.split('-').map(Number);
    expect(mes[2]).toBe(`Este Mes 1/${m}/${y} al ${Number(hoy.slice(8))}/${m}/${y}`);
    expect((await reporte('reporte_ventas', { selector: '2' }))[2]).toMatch(/^Ayer /);
    expect((await reporte('reporte_ventas', { selector: '6' }))[2]).toMatch(/^Mes Pasado 1\//);
  });

  it('refuses a view whose factura is not its page’s', async () => {
    const { reporte } = await preparar();
    // The answer keeps the usual three parts, so the client reads it like any report: no rows, the
    // session expiry, and the reason in place of the caption.
    expect(await reporte('reporte_facturas', {}, '0')).toEqual([[], expect.any(Number), 'Reporte no válido']);
  });

  it('prints the figures of the same period', async () => {
    const { post, key_server, vender } = await preparar();
    await vender('100');
    // The print route takes the period fields alone, without factura, and returns the job in a
    // one-element array.
    const [job] = (await post('Recargas_Api/reporte_ventas_directo', { key_server, ...vacio })) as string[];
    const texto = decodificarTrabajo(job);
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    expect(texto).toContain('REPORTE VENTAS RECARGAS');
    expect(texto).toContain('Claro');
    expect(texto).toContain('TOTALES');
  });
});

describe('cash reconciliations', () => {
  it('lists the agent’s periods newest first with figures from the stored days', async () => {
    const { post, key_server, vender } = await preparar();
    const lista = (await post('Recargas_Api/Lista_Cuadres_Recargas', { key_server })) as Obj[];
    expect(lista).toHaveLength(3);
    expect(Object.keys(lista[0])).toEqual(['id', 'periodo', 'depositos', 'ventas']);
    const d = (await post('Recargas_Api/Datos_Cuadre_Recarga', { key_server, id: String(lista[0].id) })) as Obj & { dias: Obj[] };
    // A period covers seven days, so index 6, used below, is its last.
    expect(d.dias).toHaveLength(7);
    // The list and the detail have to agree on the sales figure of the same period.
    expect(d.ventas).toBe(lista[0].ventas);
    expect(d.depositos).toBe('RD$3,000.00');
    expect(d.entregado).toBe('RD$1,000.00');

    // A sale today moves the current period's sales and its last day.
    const pesos = (t: unknown) => Number(String(t).replace(/[RD$,]/g, ''));
    // The newest period is still open: a sale made now raises its total and its seventh day by the
    // same 500.
    await vender('500');
    const d2 = (await post('Recargas_Api/Datos_Cuadre_Recarga', { key_server, id: String(lista[0].id) })) as Obj & { dias: Obj[] };
    expect(pesos(d2.ventas) - pesos(d.ventas)).toBeCloseTo(500, 2);
    expect(pesos(d2.dias[6].ventas) - pesos(d.dias[6].ventas)).toBeCloseTo(500, 2);
    // The difference is what the agent still owes for the period: sales less the 3,000 deposited
    // and the 1,000 handed over.
    expect(pesos(d2.diferencia)).toBeCloseTo(pesos(d2.ventas) - 3000 - 1000, 2);
    // A day label is a capitalised word followed by day, month and year without padding.
    expect(String(d2.dias[0].dia)).toMatch(/^[A-ZÁÉÍÓÚ][a-záéíóú]+ \d{1,2}\/\d{1,2}\/\d{4}$/);

    const [job] = (await post('Recargas_Api/Imprmir_Cuadre_REcargas', { key_server, id: String(lista[0].id) })) as string[];
    expect(decodificarTrabajo(job)).toContain(`CUADRE No. ${lista[0].id}`);
  });

  it('finds no reconciliation of another agent', async () => {
    const { post, key_server } = await preparar();
    const otro = await preparar('demo2');
    const [ajeno] = (await otro.post('Recargas_Api/Lista_Cuadres_Recargas', { key_server: otro.key_server })) as Obj[];
    // The id exists but belongs to demo2. The detail answers in its usual shape with empty values,
    // and the print route below answers with an empty job, so neither gives away another agent's
    // figures.
    expect(await post('Recargas_Api/Datos_Cuadre_Recarga', { key_server, id: String(ajeno.id) })).toMatchObject({ dias: [], ventas: '' });
    expect(await post('Recargas_Api/Imprmir_Cuadre_REcargas', { key_server, id: String(ajeno.id) })).toEqual(['']);
  });
});
