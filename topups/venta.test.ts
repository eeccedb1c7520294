/*
 * Feeds made-up sale answers to `aplicarRespuestaVenta` and checks what they leave in the shared
 * state, the drawn form, localStorage and IndexedDB. Dialogs and device calls are replaced: alerts
 * are collected in an array, the print prompt is answered as cancelled and no position is
 * available. State, storage and page are rebuilt before each case, because the function under test
 * writes to all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alertas: unknown[][] = [];
// Vitest hoists this call above the imports, before `alertas` is initialised. That works because
// the array is touched only inside `alerta`, which runs later, during a test.
vi.mock('../platform/dialogs', () => ({
  alerta: vi.fn((...a: unknown[]) => {
    alertas.push(a);
    return Promise.resolve();
  }),
  // The print prompt that follows a sale is cancelled here.
  confirmar: vi.fn(() => Promise.resolve({ estado: 'cancelado' })),
  lineas: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('../shell/device', () => ({
  getMapLocation: vi.fn(),
  ubicacionParaEnviar: vi.fn(() => null),
}));

import { confirmar } from '../platform/dialogs';
import { getMapLocation } from '../shell/device';
import { cerrarBase, leerRegistro } from '../shell/store';
import { estado, type Proveedor, reiniciarEstado } from './estado';
import { montarPantalla } from './pantalla-prueba';
import { CargarProveedores } from './proveedores';
import { aplicarRespuestaVenta } from './venta';

/**
 * The order matters, since the tests choose providers by position: "2" is Altice and "3" is Viva.
 * Viva's id is text on purpose, to be matched against a numeric one.
 */
const lista: Proveedor[] = [
  { id: 1, nombre: 'Claro', dtb: 1, categoria: 1 },
  { id: 6, nombre: 'Edesur Prepago', dtb: 0, categoria: 2 },
  { id: 2, nombre: 'Altice', dtb: 1, categoria: 1 },
  { id: '3', nombre: 'Viva', dtb: 1, categoria: 1 },
];

function select(): HTMLSelectElement {
  return document.getElementById('proveedor') as HTMLSelectElement;
}

function elegido(): string {
  return select().selectedOptions[0]?.textContent ?? '';
}

/**
 * A refusal by default, so a case about counts, balances or providers does not also book a sale.
 * `extra` is spread last and can override any field.
 */
function respuesta(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { cod: 'KO', msg: 'Rechazada', clase: 'error', balance: 900, cant: 3, valid: 1999999999, ...extra };
}

beforeEach(async () => {
  // The connection is closed first because an open one would block the deletion below.
  cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase('cliente_recargas_nova');
    // Every outcome resolves, a failed or blocked deletion included, so the setup cannot hang
    // here.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
  localStorage.clear();
  // Emptied in place, because the mocked `alerta` keeps pushing to this same array.
  alertas.length = 0;
  vi.mocked(getMapLocation).mockClear();
  reiniciarEstado();
  montarPantalla();
  // A copy, so a change to the state's array cannot leak into `lista`. `CargarProveedores` needs
  // both this list and the select drawn by `montarPantalla`, so it comes last.
  estado.proveedores = [...lista];
  CargarProveedores();
});

describe('position count', () => {
  it('the 10th answer re-reads the position and starts the count again; the 9th does not', () => {
    for (let i = 0; i < 9; i++) aplicarRespuestaVenta(respuesta());
    expect(getMapLocation).not.toHaveBeenCalled();
    aplicarRespuestaVenta(respuesta());
    expect(getMapLocation).toHaveBeenCalledTimes(1);
    expect(estado.contadorUbi).toBe(0);
    // Nine more answers after the reset must leave the total at one call, which shows that the
    // count restarted from zero.
    for (let i = 0; i < 9; i++) aplicarRespuestaVenta(respuesta());
    expect(getMapLocation).toHaveBeenCalledTimes(1);
  });

  // With the bridge on, 20 answers would pass the threshold of ten twice. `reiniciarEstado(false)`
  // is what `start` uses for `recargas_html`.
  it('the browser variant never reads a position', () => {
    reiniciarEstado(false);
    estado.proveedores = [...lista];
    for (let i = 0; i < 20; i++) aplicarRespuestaVenta(respuesta());
    expect(getMapLocation).not.toHaveBeenCalled();
  });
});

describe('account refresh', () => {
  // Storage was cleared in the setup, so null means the bills balance was never written. The
  // numbers of the answer come back as text because localStorage holds only strings.
  it.each([
    ['0', null],
    ['1', '900'],
  ])('with balance_inificado %s the bills balance becomes %s; top-up, insurance, count and expiry always move', (flag, facturas) => {
    localStorage.setItem('balance_inificado', flag);
    aplicarRespuestaVenta(respuesta());
    expect(localStorage.getItem('balance_recargas')).toBe('900');
    expect(localStorage.getItem('balance_seguros')).toBe('900');
    expect(localStorage.getItem('balance_facturas')).toBe(facturas);
    expect(localStorage.getItem('notificaciones_recargas')).toBe('3');
    expect(localStorage.getItem('validator_recargas')).toBe('1999999999');
    expect(document.getElementById('balance')?.textContent).toBe('900');
    expect(document.getElementById('notificationtex')?.textContent).toBe('3');
  });

  // The alert takes `cod`, `msg` and `clase` in that order. Phone and amount stay, so the user can
  // correct them and send again.
  it('a refusal shows the outcome message and keeps the input', () => {
    (document.getElementById('telefono') as HTMLInputElement).value = '8095551234';
    (document.getElementById('monto') as HTMLInputElement).value = '50';
    aplicarRespuestaVenta(respuesta());
    expect(alertas).toEqual([['KO', 'Rechazada', 'error']]);
    expect((document.getElementById('telefono') as HTMLInputElement).value).toBe('8095551234');
    expect((document.getElementById('monto') as HTMLInputElement).value).toBe('50');
  });
});

describe('provider refresh from a sale answer', () => {
  // Altice is at position 2 in both lists. The fifth option proves that the select was refilled
  // from the new list, and the logo must still follow the kept choice.
  it('keeps the held position when the new list has it, refilling the select once', () => {
    select().value = '2';
    const nueva = [...lista, { id: 4, nombre: 'Digicel', dtb: 0 }];
    aplicarRespuestaVenta(respuesta({ proveedores: nueva }));
    expect(select().options).toHaveLength(5);
    expect(elegido()).toBe('Altice');
    expect(document.querySelector<HTMLImageElement>('#imglog img')?.getAttribute('src')).toBe('dist/logos/altice.png');
  });

  // Position 3 does not exist in a list of two, so the provider formerly there, Viva with id "3",
  // is looked up by id. It matches the numeric 3 at position 0, hence the value "0".
  it('re-chooses the previous provider by id when its position is gone', () => {
    select().value = '3';
    aplicarRespuestaVenta(
      respuesta({
        proveedores: [
          { id: 3, nombre: 'Viva' },
          { id: 1, nombre: 'Claro' },
        ],
      }),
    );
    expect(elegido()).toBe('Viva');
    expect(select().value).toBe('0');
  });

  // Neither position 3 nor id 3 exists in the new list, which leaves position 0, Claro.
  it('falls back to the first provider when the previous one is gone too', () => {
    select().value = '3';
    aplicarRespuestaVenta(
      respuesta({
        proveedores: [
          { id: 1, nombre: 'Claro' },
          { id: 2, nombre: 'Altice' },
        ],
      }),
    );
    expect(elegido()).toBe('Claro');
  });

  it('an empty list removes recargasIni, saves record 5 empty and offers "Proveedores"', async () => {
    localStorage.setItem('recargasIni', '1');
    aplicarRespuestaVenta(respuesta({ proveedores: [] }));
    expect(localStorage.getItem('recargasIni')).toBeNull();
    expect([...select().options].map((o) => [o.text, o.value])).toEqual([['Selecione', '']]);
    expect(document.getElementById('btnsproviders')?.hidden).toBe(false);
    // `aplicarRespuestaVenta` is called without waiting for the save to IndexedDB, so the record
    // is read after a short pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(await leerRegistro(5)).toEqual([]);
  });

  it('a list that is unchanged in length keeps recargasIni', () => {
    localStorage.setItem('recargasIni', '1');
    aplicarRespuestaVenta(respuesta({ proveedores: lista }));
    expect(localStorage.getItem('recargasIni')).toBe('1');
  });
});

describe('a successful sale', () => {
  it('adds the new sale on top, saves record 6 and empties phone and amount, keeping the provider', async () => {
    // One earlier sale is already in the list, so the final ids [10, 9] prove that the new one
    // goes before it.
    estado.recargasLista = [{ id: 9, fecha: '2025-01-05 10:00:00', monto: 5, company: 'Claro', contrato: '1', data: 0, margen: 0 }];
    select().value = '3';
    (document.getElementById('telefono') as HTMLInputElement).value = '8495551234';
    (document.getElementById('monto') as HTMLInputElement).value = '50';
    const ultmia = { id: 10, fecha: '2025-01-05 10:05:00', monto: 50, company: 'Viva', contrato: '849-555-1234', data: 0, margen: 0 };
    // The shared setup does not clear this mock, so calls from earlier cases would otherwise break
    // the "not called yet" check below.
    vi.mocked(confirmar).mockClear();
    aplicarRespuestaVenta(respuesta({ cod: 'OK', msg: 'Hecho', ultmia }));
    expect(document.querySelector('#listarecargas tr')?.textContent).toContain('Viva 849-555-1234');
    // The row is drawn before the print prompt opens, which follows on the next frame.
    expect(confirmar).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(confirmar).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Registrado' })));
    expect((document.getElementById('telefono') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('monto') as HTMLInputElement).value).toBe('');
    expect(elegido()).toBe('Viva');
    // The outcome text of a success is not shown.
    expect(alertas).toEqual([]);
    await new Promise((r) => setTimeout(r, 20));
    // Record 6 must hold the whole list in display order, not just the new sale.
    expect((await leerRegistro<{ id: number }>(6))?.map((v) => v.id)).toEqual([10, 9]);
  });
});
