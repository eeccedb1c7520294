import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Confirmacion } from '../platform/dialogs';

const enviar = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
const confirmar = vi.fn(async (o: Confirmacion<unknown>) => ({ estado: 'hecho', valor: await o.accion() }));
vi.mock('../shell/request', async (original) => ({ ...(await original<typeof import('../shell/request')>()), enviar }));
vi.mock('../platform/dialogs', async (original) => ({ ...(await original<typeof import('../platform/dialogs')>()), alerta, confirmar }));

const { estado } = await import('./estado');
type Entrada = import('./estado').FacturaPagada;
const { AnularPago, LlenarTablaFacturas, ordenarFacturas } = await import('./lista');
const { guardarRegistro, leerRegistro } = await import('../shell/store');
const { $, baseVacia, montarPantalla } = await import('./prueba-pantalla');

const ahora = 1_800_000_000;
const entrada = (id: number | string, extra: Partial<Entrada> = {}): Entrada => ({
  id,
  fecha: '2026-01-05 14:07:09',
  monto: 1525,
  telefonica: 'Edesur',
  contrato: '100200300',
  margen: ahora - 10,
  ...extra,
});
const filas = () => [...$('listafacturas').querySelectorAll('tr')];

beforeEach(async () => {
  await baseVacia();
  localStorage.clear();
  localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok']));
  enviar.mockReset();
  alerta.mockClear();
  montarPantalla();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ahora * 1000);
});
afterEach(() => vi.useRealTimers());

describe('list rules', () => {
  it('16 entries keep the 15 highest ids, highest first; the lowest leaves record 1 too', async () => {
    const ids = [7, 3, 16, 1, 12, 9, 10, 2, 15, 4, 5, 14, 6, 8, 11, 13];
    estado.facturas_servicios = ids.map((i) => entrada(i));
    LlenarTablaFacturas();
    const esperado = [16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
    expect(filas().map((tr) => Number(tr.dataset.id))).toEqual(esperado);
    expect(estado.facturas_servicios.map((f) => f.id)).toEqual(esperado);
    expect((await leerRegistro<Entrada>(1))?.map((f) => f.id)).toEqual(esperado);
  });

  it('ids compare as numbers: 10 before 9, whether they come as numbers or texts', () => {
    expect(ordenarFacturas([entrada(9), entrada('10'), entrada('9'), entrada(100)]).map((f) => f.id)).toEqual([100, '10', 9, '9']);
  });

  it.each([
    [ahora + 1, true],
    [ahora, false],
    [ahora - 1, false],
  ])('margen %d against now: void button %s', (margen, anular) => {
    estado.facturas_servicios = [entrada(1, { margen })];
    LlenarTablaFacturas();
    const acciones = [...filas()[0].querySelectorAll('button')].map((b) => b.dataset.accion);
    expect(acciones).toEqual(anular ? ['ver', 'imprimir', 'anular'] : ['ver', 'imprimir']);
  });

  it('a row shows the friendly date, the RD$ amount and the provider ("Orange" as "Altice") with the contract', () => {
    estado.facturas_servicios = [entrada(2, { telefonica: 'Orange', monto: '1234.5', contrato: '55' }), entrada(1)];
    LlenarTablaFacturas();
    const celdas = filas().map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent));
    expect(celdas).toEqual([
      ['5/1/2026 2:07 PM', 'RD$1,234.50', 'Altice 55'],
      ['5/1/2026 2:07 PM', 'RD$1,525.00', 'Edesur 100200300'],
    ]);
  });

  it('texts from the service stay text', () => {
    estado.facturas_servicios = [entrada(1, { telefonica: '<img src=x onerror=alert(1)>', contrato: '<b>1</b>' })];
    LlenarTablaFacturas();
    expect($('listafacturas').querySelector('img, b')).toBeNull();
    expect(filas()[0].querySelectorAll('td')[2].textContent).toBe('<img src=x onerror=alert(1)> <b>1</b>');
  });

  it('an empty list shows "No hay registros" over the four columns and stores nothing', async () => {
    await guardarRegistro(1, [entrada(3)]);
    estado.facturas_servicios = [];
    LlenarTablaFacturas();
    const [tr] = filas();
    expect(tr.textContent).toBe('No hay registros');
    expect(tr.querySelector('td')?.colSpan).toBe(4);
    expect((await leerRegistro<Entrada>(1))?.map((f) => f.id)).toEqual([3]);
  });
});

describe('void', () => {
  beforeEach(() => {
    estado.facturas_servicios = [entrada(3, { margen: ahora + 100 }), entrada(2, { margen: ahora + 100 }), entrada(1)];
    LlenarTablaFacturas();
  });

  it('"00" shows the outcome, refreshes the account and removes exactly that entry', async () => {
    enviar.mockResolvedValue({ cod: '00', msg: 'Pago anulado', clase: 'success', valid: 1900000000, cant: 1, balance: 9000 });
    await AnularPago('2');
    expect(enviar).toHaveBeenCalledWith('Recargas_Api/AnularFactura', [['id', '2']]);
    expect(confirmar.mock.calls[0][0]).toMatchObject({
      titulo: 'Seguro?',
      texto: 'Desea Anular el pago de este servicio!',
      confirmar: 'Sí, Anula!',
      peligro: true,
    });
    expect(alerta).toHaveBeenCalledWith('00', 'Pago anulado', 'success');
    expect(filas().map((tr) => tr.dataset.id)).toEqual(['3', '1']);
    expect((await leerRegistro<Entrada>(1))?.map((f) => f.id)).toEqual([3, 1]);
    expect(localStorage.getItem('balance_facturas')).toBe('9000');
    expect($('elbalance').textContent).toBe('9000');
  });

  it('another code leaves the list but still refreshes the account', async () => {
    enviar.mockResolvedValue({ cod: '07', msg: 'Vencido', clase: 'error', valid: 1900000000, cant: 0, balance: 8000 });
    await AnularPago(2);
    expect(alerta).toHaveBeenCalledWith('07', 'Vencido', 'error');
    expect(filas().map((tr) => tr.dataset.id)).toEqual(['3', '2', '1']);
    expect(localStorage.getItem('balance_facturas')).toBe('8000');
  });
});
