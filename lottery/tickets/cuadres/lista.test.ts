/*
 * Runs the records list against a stubbed fetch, a small page body and localStorage, then reads
 * back the rows, the visibility of the two panels and the stored values. Whether a request goes
 * out depends on what storage holds, so tests about the cache set the stored copy and stamps
 * before calling in, and the hooks reset storage, page and stubs between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../shell/session', () => ({ Mensaje_Sin_Conexion: vi.fn(), sesionCerrada: vi.fn() }));

import { leer } from '../../../platform/settings';
import { Mensaje_Sin_Conexion, sesionCerrada } from '../../shell/session';
import { Buscar_Lista_Registros, botonesRegistro, Re_Listar_Registros } from './lista';

function servicio(texto: string) {
  // Builds a new Response per call, since a response body can be read only once.
  const f = vi.fn(async (_u: string, _o: RequestInit) => new Response(texto, { status: 200 }));
  vi.stubGlobal('fetch', f);
  return f;
}

const registro = (o: Record<string, unknown> = {}) => ({
  id: 4,
  estado: 1,
  nombre_estado: 'Pendiente',
  fecha_registro: '2026-12-20 09:00:00',
  periodo: '14/12/2026 al 20/12/2026',
  divisa: 'RD$',
  cantidad_entregada: '1500',
  diferencia_cuadre: '-20.5',
  modificable: 'yes',
  ...o,
});
const lista = (...r: unknown[]) => JSON.stringify({ registros: r });
/**
 * Only the five text cells are compared; the sixth holds the buttons.
 */
const filas = () =>
  [...document.querySelectorAll('#boddycuadres tr')].map((tr) => [...tr.children].slice(0, 5).map((td) => td.textContent));
/**
 * A missing element also counts as visible, because negating undefined gives true.
 */
const visible = (id: string) => !document.getElementById(id)?.hidden;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('userdata', JSON.stringify({ id: 7, autorizacion_text: 'tok' }));
  document.body.innerHTML = `<div id="verregistros"><table><tbody id="boddycuadres"></tbody></table></div>
    <div id="noregistros" hidden>No hay registros</div>`;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('reconciliation list', () => {
  it('draws each record with its badge, amounts with two decimals and sends an empty search', async () => {
    const f = servicio(lista(registro(), registro({ id: 5, estado: 2, nombre_estado: 'Revisado', cantidad_entregada: 'abc' })));
    await Buscar_Lista_Registros();
    expect([...new URLSearchParams(String(f.mock.calls[0][1].body))]).toEqual([
      ['id', '7'],
      ['autorizacion', 'tok'],
      ['buscar', ''],
    ]);
    // '1500' gains a thousands separator and two decimals, and '-20.5' keeps its sign after the
    // currency; for 'abc' importe falls back to the raw text.
    expect(filas()).toEqual([
      ['Pendiente', '2026-12-20 09:00:00', '14/12/2026 al 20/12/2026', 'RD$1,500.00', 'RD$-20.50'],
      // an unreadable amount shows as it came, the rest of the table still draws
      ['Revisado', '2026-12-20 09:00:00', '14/12/2026 al 20/12/2026', 'RD$abc', 'RD$-20.50'],
    ]);
    const badges = [...document.querySelectorAll('#boddycuadres .badge')].map((b) => b.className);
    expect(badges).toEqual(['badge text-bg-warning', 'badge text-bg-info']);
    expect(leer('lista_registros_v')).toBe(
      lista(registro(), registro({ id: 5, estado: 2, nombre_estado: 'Revisado', cantidad_entregada: 'abc' })),
    );
  });

  // State 2 is below 3, so the time button appears; state 3 loses it. The flag must equal 'yes'
  // exactly, so 'Yes' leaves just view and print, whatever the state.
  it.each([
    [2, 'yes', ['Modificar cuadre', 'Modificar hora', 'Ver cuadre', 'Imprimir cuadre']],
    [3, 'yes', ['Modificar cuadre', 'Ver cuadre', 'Imprimir cuadre']],
    [1, 'no', ['Ver cuadre', 'Imprimir cuadre']],
    [2, 'Yes', ['Ver cuadre', 'Imprimir cuadre']],
  ])('state %s, modifiable %s: the row offers %j', (estado, modificable, botones) => {
    expect(botonesRegistro(registro({ estado, modificable })).map((b) => b.title)).toEqual(botones);
  });

  it('an empty list hides the table and shows "No hay registros"', async () => {
    localStorage.setItem('lista_registros_v', lista(registro()));
    Re_Listar_Registros();
    expect([visible('verregistros'), visible('noregistros')]).toEqual([true, false]);
    // The empty answer only switches the panels: dibujarRegistros leaves the old row inside the
    // hidden table, so visibility is what to check here.
    servicio(lista());
    await Buscar_Lista_Registros();
    expect([visible('verregistros'), visible('noregistros')]).toEqual([false, true]);
  });

  it('a fresh stored copy sends nothing; a sale in the stamp’s second fetches', async () => {
    localStorage.setItem('lista_registros_v', lista(registro()));
    localStorage.setItem('fecha_control_registro', '1000');
    localStorage.setItem('last_registro', '999');
    const f = servicio(lista(registro({ id: 9 })));
    await Buscar_Lista_Registros();
    expect(f).not.toHaveBeenCalled();
    // Stamp 1000 against a sale at 999 skips the request; a sale at 1000 could have come after the
    // answer within that second, so equality must fetch.
    localStorage.setItem('last_registro', '1000');
    await Buscar_Lista_Registros();
    expect(f).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error page', '<html><body>Error</body></html>', Mensaje_Sin_Conexion],
    ['"cerrar"', 'cerrar', sesionCerrada],
  ])('%s keeps the stored copy and its stamp', async (_c, respuesta, reaccion) => {
    localStorage.setItem('lista_registros_v', lista(registro()));
    localStorage.setItem('fecha_control_registro', '100');
    // A sale at 200 is later than the stamp 100, so the request goes out; with a fresh stamp the
    // bad answer would not be reached at all.
    localStorage.setItem('last_registro', '200');
    Re_Listar_Registros();
    servicio(respuesta);
    await Buscar_Lista_Registros();
    expect(reaccion).toHaveBeenCalled();
    expect([leer('lista_registros_v'), leer('fecha_control_registro')]).toEqual([lista(registro()), '100']);
    expect(filas()).toHaveLength(1);
  });
});
