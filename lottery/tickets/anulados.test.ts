/*
 * Follows the voided tickets from the stored copy to the table and through a fetch, with the real
 * cache and request modules under a stubbed `fetch`. `Rellenar_Anulados` draws what is stored,
 * then `Buscar_Anulados` decides from the stamp and the trigger whether to ask, and a good answer
 * replaces both the copy and the rows. A bad answer must leave copy, stamp and rows as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `anulados.ts` does not call these two itself; they are reached through the modules it uses.
// Mocked, they can be counted without opening a dialog or leaving the page.
vi.mock('../shell/session', () => ({ Mensaje_Sin_Conexion: vi.fn(), sesionCerrada: vi.fn() }));

import { leer } from '../../platform/settings';
import { Mensaje_Sin_Conexion, sesionCerrada } from '../shell/session';
import { Buscar_Anulados, Rellenar_Anulados } from './anulados';

function servicio(texto: string) {
  const f = vi.fn(async () => new Response(texto, { status: 200 }));
  vi.stubGlobal('fetch', f);
  return f;
}

const filas = () => [...document.querySelectorAll('#boddyanulados tr')].map((tr) => [...tr.children].map((td) => td.textContent));
/**
 * Kept as text, so a test can show that the stored copy was not rewritten at all.
 */
const viejo = '[{"nserie":"111","fecha":"ayer","total":"5.00"}]';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('userdata', JSON.stringify({ id: 7, autorizacion_text: 'tok' }));
  document.body.innerHTML = '<table><tbody id="boddyanulados"></tbody></table>';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('voided tickets', () => {
  it('draws the stored copy, fetches after a void on this device and keeps the new list', async () => {
    localStorage.setItem('anulados_user', viejo);
    // Stamp and trigger are both 100, and 100 > 100 is false, so the request is not skipped.
    localStorage.setItem('update_anulado', '100');
    localStorage.setItem('last_anulado', '100');
    servicio('[{"nserie":"222","fecha":"hoy","total":"7.50"},{"nserie":"111","fecha":"ayer","total":"5.00"}]');
    Rellenar_Anulados();
    expect(filas()).toEqual([['111', 'ayer', '5.00']]);
    await Buscar_Anulados();
    // Ticket 111 appears once: drawing replaces the rows and does not append to them.
    expect(filas()).toEqual([
      ['222', 'hoy', '7.50'],
      ['111', 'ayer', '5.00'],
    ]);
    expect(Number(leer('update_anulado'))).toBeGreaterThan(100);
  });

  it('an empty answer draws an empty table and is kept as the empty list', async () => {
    localStorage.setItem('anulados_user', viejo);
    Rellenar_Anulados();
    // No stamp is stored, so it fetches. An empty array passes the list check and is truthy, so it
    // is drawn, which clears the old row.
    servicio('[]');
    await Buscar_Anulados();
    expect(filas()).toEqual([]);
    expect(leer('anulados_user')).toBe('[]');
  });

  it.each([
    ['an error page', '<html><body>Error</body></html>', Mensaje_Sin_Conexion],
    ['"cerrar"', 'cerrar', sesionCerrada],
  ])('%s keeps the stored copy and its stamp', async (_c, respuesta, reaccion) => {
    localStorage.setItem('anulados_user', viejo);
    localStorage.setItem('update_anulado', '100');
    // The trigger 200 is later than the stamp 100, so the request does go out and the answer is
    // what gets tested.
    localStorage.setItem('last_anulado', '200');
    servicio(respuesta);
    Rellenar_Anulados();
    await Buscar_Anulados();
    // The count holds per case only because `afterEach` clears the shared mocks.
    expect(reaccion).toHaveBeenCalledOnce();
    expect([leer('anulados_user'), leer('update_anulado')]).toEqual([viejo, '100']);
    expect(filas()).toEqual([['111', 'ayer', '5.00']]);
  });

  it('a fresh stamp with a stored copy asks nothing', async () => {
    localStorage.setItem('anulados_user', viejo);
    // With no `last_anulado`, this stamp is enough to skip, provided the stored copy reads as a
    // list.
    localStorage.setItem('update_anulado', '100');
    const f = servicio('[]');
    await Buscar_Anulados();
    expect(f).not.toHaveBeenCalled();
  });
});
