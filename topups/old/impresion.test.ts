/*
 * Checks the kept print lists through `localStorage` itself: a case seeds a list or leaves it
 * absent, calls the exported function, then looks at what was stored or found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardarTrabajoImpreso, guardarVista, vistaGuardada } from './impresion';

const lista = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? '[]') as { id: unknown; data: unknown }[];

// The last case needs `lista_vista` absent; without this, the 31 entries of the case before would
// still be there.
beforeEach(() => localStorage.clear());

describe('lists kept for prints', () => {
  it('trabajos_impresion is cut to its newest 9 once it holds 30, then the new entry goes last', () => {
    localStorage.setItem('trabajos_impresion', JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: i, data: i }))));
    guardarTrabajoImpreso(500, 'rawbt:base64,500');
    // Of ids 0 to 29 the last nine, 21 to 29, survive; 500 makes ten.
    expect(lista('trabajos_impresion').map((e) => e.id)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 500]);
  });

  it('lista_vista gets the print prompt’s receipt appended, uncut (only a reprint’s fetch cuts it)', () => {
    localStorage.setItem('lista_vista', JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: i, data: i }))));
    guardarVista(500, [{ velto: '500' }, 0]);
    const l = lista('lista_vista');
    expect(l).toHaveLength(31);
    expect(l.at(-1)?.id).toBe(500);
  });

  it('an absent list starts empty; a kept receipt is found by the sale id however it is written', () => {
    guardarVista('1005', [{ velto: '0001' }, 0]);
    // Stored under the text '1005', found by the number 1005.
    expect(vistaGuardada(1005)).toEqual([{ velto: '0001' }, 0]);
    expect(vistaGuardada(1006)).toBeUndefined();
  });
});
