import { beforeEach, describe, expect, it, vi } from 'vitest';

const enviar = vi.fn();
const alerta = vi.fn((..._a: unknown[]) => Promise.resolve());
const sesionCerrada = vi.fn();
const Cierre_Forzado = vi.fn();
vi.mock('./request', async (original) => ({ ...(await original<typeof import('./request')>()), enviar }));
vi.mock('../platform/dialogs', () => ({ alerta }));
vi.mock('./session', () => ({ sesionCerrada, Cierre_Forzado }));

const { FalloPeticion, RespuestaInvalida, SinSesion } = await import('./request');
const { alertaIncierta, confirmado, pedir } = await import('./respuestas');

type Resultado = Parameters<typeof confirmado>[0];

const fallo = new FalloPeticion('Tiempo de espera agotado');
const respuesta = { cod: 'OK', msg: 'Hecho' };

beforeEach(() => {
  enviar.mockReset();
  alerta.mockClear();
  sesionCerrada.mockClear();
  Cierre_Forzado.mockClear();
  localStorage.clear();
});

interface Efectos {
  valor: unknown;
  alertas: unknown[][];
  cerradas: number;
  forzadas: number;
}

/** What a reading did: its value and the reactions shown. */
function efectos(valor: unknown): Efectos {
  return { valor, alertas: alerta.mock.calls, cerradas: sesionCerrada.mock.calls.length, forzadas: Cierre_Forzado.mock.calls.length };
}

describe('a request and its answer', () => {
  it.each([
    ['an answer goes on', () => enviar.mockResolvedValue(respuesta), { valor: respuesta, alertas: [], cerradas: 0, forzadas: 0 }],
    [
      'a failure shows "Fallo!"',
      () => enviar.mockRejectedValue(fallo),
      { valor: undefined, alertas: [['Fallo!', 'Tiempo de espera agotado', 'error']], cerradas: 0, forzadas: 0 },
    ],
    [
      'no session closes without an alert',
      () => enviar.mockRejectedValue(new SinSesion('No hay sesión')),
      { valor: undefined, alertas: [], cerradas: 0, forzadas: 1 },
    ],
    [
      'the closed-session answer closes',
      () => enviar.mockResolvedValue(['cerrar']),
      { valor: undefined, alertas: [], cerradas: 1, forzadas: 0 },
    ],
  ])('%s', async (_caso, preparar, esperado) => {
    preparar();
    const valor = await pedir('Recargas_Api/AnularRecarga', [['a', '1']]);
    expect(enviar).toHaveBeenCalledWith('Recargas_Api/AnularRecarga', [['a', '1']]);
    expect(efectos(valor)).toEqual(esperado);
  });

  it('a screen’s own reactions replace the alert and the close', async () => {
    const propias = { fallo: vi.fn(), cerrar: vi.fn() };
    enviar.mockRejectedValueOnce(fallo).mockResolvedValueOnce(['cerrar']);
    expect(await pedir('Recargas_Api/AnularRecarga', [], propias)).toBeUndefined();
    expect(await pedir('Recargas_Api/AnularRecarga', [], propias)).toBeUndefined();
    expect(propias.fallo).toHaveBeenCalledWith(fallo);
    expect(propias.cerrar).toHaveBeenCalledTimes(1);
    expect(efectos(undefined)).toEqual({ valor: undefined, alertas: [], cerradas: 0, forzadas: 0 });
  });
});

describe('a confirmed request and its answer', () => {
  it.each<[string, Resultado, Efectos]>([
    ['a cancel does nothing', { estado: 'cancelado' }, { valor: undefined, alertas: [], cerradas: 0, forzadas: 0 }],
    [
      'a failure shows "Fallo!"',
      { estado: 'fallo', error: fallo },
      { valor: undefined, alertas: [['Fallo!', 'Tiempo de espera agotado', 'error']], cerradas: 0, forzadas: 0 },
    ],
    [
      'the closed-session answer closes',
      { estado: 'hecho', valor: ['cerrar'] },
      { valor: undefined, alertas: [], cerradas: 1, forzadas: 0 },
    ],
    ['an answer goes on', { estado: 'hecho', valor: respuesta }, { valor: respuesta, alertas: [], cerradas: 0, forzadas: 0 }],
  ])('%s', (_caso, resultado, esperado) => {
    expect(efectos(confirmado(resultado))).toEqual(esperado);
  });

  it('a screen’s own reactions replace the alert and the close', () => {
    const propias = { fallo: vi.fn(), cerrar: vi.fn() };
    expect(confirmado({ estado: 'fallo', error: fallo }, propias)).toBeUndefined();
    expect(confirmado({ estado: 'hecho', valor: ['cerrar'] }, propias)).toBeUndefined();
    expect(propias.fallo).toHaveBeenCalledWith(fallo);
    expect(propias.cerrar).toHaveBeenCalledTimes(1);
    expect(efectos(undefined)).toEqual({ valor: undefined, alertas: [], cerradas: 0, forzadas: 0 });
  });
});

describe('a money operation whose answer may be lost', () => {
  it('a lost answer marks the cached list stale and says the result is unknown', () => {
    localStorage.setItem('CargaFactura', '1');
    alertaIncierta(fallo, 'CargaFactura', 'Revise la lista.');
    expect(localStorage.getItem('CargaFactura')).toBeNull();
    expect(alerta.mock.calls).toEqual([['Fallo!', 'Tiempo de espera agotado. Revise la lista.', 'error']]);
  });

  it('an answer of the wrong shape is a lost answer too', () => {
    localStorage.setItem('CargaFactura', '1');
    alertaIncierta(new RespuestaInvalida(), 'CargaFactura', 'Revise la lista.');
    expect(localStorage.getItem('CargaFactura')).toBeNull();
    expect(alerta.mock.calls).toEqual([['Fallo!', 'Respuesta no válida del servicio. Revise la lista.', 'error']]);
  });

  it('a request that never left keeps the list and shows the plain failure', () => {
    localStorage.setItem('CargaFactura', '1');
    alertaIncierta(new Error('Monto no válido'), 'CargaFactura', 'Revise la lista.');
    alertaIncierta(new SinSesion('No hay sesión'), 'CargaFactura', 'Revise la lista.');
    expect(localStorage.getItem('CargaFactura')).toBe('1');
    expect(alerta.mock.calls).toEqual([['Fallo!', 'Monto no válido', 'error']]);
    expect(Cierre_Forzado).toHaveBeenCalledTimes(1);
  });
});
