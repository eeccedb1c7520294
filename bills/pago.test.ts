import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Confirmacion } from '../platform/dialogs';

const enviar = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
// Each confirmation is answered from this list: true confirms (running its work), false cancels.
let respuestas: boolean[] = [];
const confirmar = vi.fn(async (o: Confirmacion<unknown>) => {
  if (!(respuestas.shift() ?? false)) return { estado: 'cancelado' };
  try {
    return { estado: 'hecho', valor: await o.accion() };
  } catch (error) {
    return { estado: 'fallo', error };
  }
});
const imprimirTrabajo = vi.fn();
vi.mock('../shell/request', async (original) => ({ ...(await original<typeof import('../shell/request')>()), enviar }));
vi.mock('../platform/dialogs', async (original) => ({ ...(await original<typeof import('../platform/dialogs')>()), alerta, confirmar }));
vi.mock('../shell/print', () => ({ imprimirTrabajo }));

const { FalloPeticion } = await import('../shell/request');
const { estado } = await import('./estado');
const { respuestaConsulta } = await import('./consulta');
const { Llenar_ProveedoresServicios } = await import('./inicio');
const { datosPago, ImprimirFactura, lineasConfirmacion, montoConfirmacion, PagarFacturaNew } = await import('./pago');
const { guardarRegistro, leerRegistro } = await import('../shell/store');
const { $, baseVacia, montarPantalla, proveedoresPrueba } = await import('./prueba-pantalla');

const bill = { idfactura: 41, referencia: 'r-41', contrato: '100200300', titular: 'María', monto: 1500, text: 'Enero', html: '<tr></tr>' };
const pagada = { id: 12, fecha: '2026-01-05 10:00:00', monto: 1525, telefonica: 'Edesur', contrato: '100200300', margen: 1 };

/** The screen after a look-up that found `bill` with provider Edesur. */
function pantallaConsultada(): void {
  montarPantalla(proveedoresPrueba);
  Llenar_ProveedoresServicios();
  respuestaConsulta(
    { valid: 1900000000, cant: 0, balance: 5000, comi_local: 25, cod: '00', data: [bill] },
    proveedoresPrueba[0],
    '100200300',
  );
  $<HTMLInputElement>('contrato').value = '100200300';
  estado.facturas_servicios = [{ ...pagada, id: 5 }];
}

beforeEach(async () => {
  await baseVacia();
  localStorage.clear();
  localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok']));
  localStorage.setItem('CargaFactura', '1');
  enviar.mockReset();
  alerta.mockClear();
  confirmar.mockClear();
  imprimirTrabajo.mockClear();
  respuestas = [];
  pantallaConsultada();
});
afterEach(() => vi.useRealTimers());

describe('confirmation', () => {
  it.each([
    [1500, 25, '1,525.00'],
    ['1500', 25, '1,525.00'],
    [0.1, 0.2, '0.30'],
    [1234567.5, 0, '1,234,567.50'],
  ])('bill %j plus commission %j shows RD$%s', (monto, comision, texto) => {
    expect(montoConfirmacion({ monto }, comision)).toBe(texto);
  });

  it('has the five lines with provider, contract, holder and amount', () => {
    expect(lineasConfirmacion(proveedoresPrueba[0], bill, 25)).toEqual([
      'Contrato: ',
      'Edesur 100200300.',
      'Titular: ',
      'María',
      ' Monto de Factura: RD$1,525.00',
    ]);
  });

  it('the bill goes back without its view members, every other member in the order received', () => {
    const conExtra = { text: 't', idfactura: 7, html: '<tr></tr>', referencia: 'x', otro: { a: [1] }, monto: 5 };
    expect(datosPago(conExtra)).toBe('{"idfactura":7,"referencia":"x","otro":{"a":[1]},"monto":5}');
  });
});

describe('payment', () => {
  it('a cancelled confirmation sends nothing', async () => {
    await PagarFacturaNew();
    expect(confirmar).toHaveBeenCalledTimes(1);
    expect(enviar).not.toHaveBeenCalled();
  });

  it('"00": the entry goes first in list and record 1, the form empties, the balance refreshes, the print prompt opens', async () => {
    respuestas = [true, false];
    enviar.mockResolvedValue({ valid: 1900000100, cant: 0, balance: 3500, cod: '00', msg: 'Pago registrado', fact: pagada });
    await PagarFacturaNew();
    expect(enviar).toHaveBeenCalledWith('Recargas_Api/PagarFactura', [
      ['data', '{"idfactura":41,"referencia":"r-41","contrato":"100200300","titular":"María","monto":1500}'],
      ['contrato', '100200300'],
      ['proveedor', '3001'],
    ]);
    expect(estado.facturas_servicios.map((f) => f.id)).toEqual([12, 5]);
    expect((await leerRegistro<{ id: number }>(1))?.map((f) => f.id)).toEqual([12, 5]);
    expect($('listafacturas').querySelector('tr')?.dataset.id).toBe('12');
    expect($('divselectorfactura').hidden).toBe(true);
    expect($<HTMLInputElement>('contrato').value).toBe('');
    expect($<HTMLSelectElement>('factura').options).toHaveLength(0);
    expect(localStorage.getItem('balance_facturas')).toBe('3500');
    expect($('elbalance').textContent).toBe('3500');
    expect(alerta).not.toHaveBeenCalled();
    expect(confirmar.mock.calls[1][0]).toMatchObject({ titulo: 'OK', texto: '¿Desea imprimir el recibo?', confirmar: 'Sí, Imprime!' });
  });

  it('pays the provider and contract the bills were looked up for, whatever the fields say at the tap', async () => {
    respuestas = [true, false];
    enviar.mockResolvedValue({ valid: 1900000100, cant: 0, balance: 3500, cod: '00', msg: 'Pago registrado', fact: pagada });
    $<HTMLInputElement>('contrato').value = '999999999';
    await PagarFacturaNew();
    expect(enviar.mock.calls[0][1].slice(1)).toEqual([
      ['contrato', '100200300'],
      ['proveedor', '3001'],
    ]);
  });

  it('a refusal shows the code and text; the chooser and the list stay', async () => {
    respuestas = [true];
    enviar.mockResolvedValue({ valid: 1900000100, cant: 0, balance: 100, cod: '51', msg: 'Balance insuficiente' });
    await PagarFacturaNew();
    expect(alerta).toHaveBeenCalledWith('51', 'Balance insuficiente', 'error');
    expect($('divselectorfactura').hidden).toBe(false);
    expect(estado.facturas_servicios.map((f) => f.id)).toEqual([5]);
    expect(localStorage.getItem('balance_facturas')).toBe('100');
    expect(confirmar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['1', '3500'],
    ['0', 'antes'],
  ])('one-balance flag %s: the top-up balance becomes %s, the insurance balance stays', async (flag, recargas) => {
    localStorage.setItem('balance_inificado', flag);
    localStorage.setItem('balance_recargas', 'antes');
    localStorage.setItem('balance_seguros', 'seguro');
    respuestas = [true, false];
    enviar.mockResolvedValue({ valid: 1900000100, cant: 0, balance: 3500, cod: '00', fact: pagada });
    await PagarFacturaNew();
    expect(localStorage.getItem('balance_recargas')).toBe(recargas);
    expect(localStorage.getItem('balance_seguros')).toBe('seguro');
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new FalloPeticion('Failed to fetch')), 'Failed to fetch'],
    ['an answer past the time limit', () => Promise.reject(new FalloPeticion('Tiempo de espera agotado')), 'Tiempo de espera agotado'],
  ])('%s: "Fallo!" says the result is unknown, CargaFactura goes, nothing is added', async (_n, respuesta, texto) => {
    respuestas = [true];
    enviar.mockImplementation(respuesta);
    await PagarFacturaNew();
    expect(alerta).toHaveBeenCalledWith('Fallo!', `${texto}. El resultado del pago es desconocido; verifique la lista.`, 'error');
    expect(localStorage.getItem('CargaFactura')).toBeNull();
    expect(estado.facturas_servicios.map((f) => f.id)).toEqual([5]);
    expect(await leerRegistro(1)).toBeNull();
    expect($('divselectorfactura').hidden).toBe(false);
  });
});

describe('reprint', () => {
  it('fetches the job once, keeps it on the entry and record 1, and prints the kept one after that', async () => {
    estado.facturas_servicios = [{ ...pagada }];
    await guardarRegistro(1, estado.facturas_servicios);
    enviar.mockResolvedValue(['rawbt:base64,QUJD']);
    await ImprimirFactura('12');
    await ImprimirFactura(12);
    expect(enviar).toHaveBeenCalledTimes(1);
    expect(enviar).toHaveBeenCalledWith('Recargas_Api/datos_factura_directo', [['recarga', '12']]);
    expect(imprimirTrabajo.mock.calls).toEqual([
      ['rawbt:base64,QUJD', false],
      ['rawbt:base64,QUJD', false],
    ]);
    expect((await leerRegistro<{ printwork?: string }>(1))?.[0].printwork).toBe('rawbt:base64,QUJD');
    expect(alerta).not.toHaveBeenCalled();
  });
});
