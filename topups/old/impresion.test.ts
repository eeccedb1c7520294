/*
 * Exercises the two capped lists in localStorage that back reprinting. Each test goes in through
 * the exported keepers and reads the outcome back, either as raw JSON or through `vistaGuardada`.
 * Both lists live under fixed keys, so storage is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardarTrabajoImpreso, guardarVista, vistaGuardada } from './impresion';

const lista = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? '[]') as { id: unknown; data: unknown }[];

beforeEach(() => localStorage.clear());

describe('lists kept for prints', () => {
  it.each([
    ['trabajos_impresion', (id: number) => guardarTrabajoImpreso(id, `rawbt:base64,${id}`)],
    ['lista_vista', (id: number) => guardarVista(id, [{ velto: String(id) }, 0])],
  ])('%s is cut to its newest 9 once it holds 30, then the new entry goes last', (clave, guardar) => {
    // Ids run 0 to 29, so the trim drops 0 to 20 and keeps 21 to 29.
    localStorage.setItem(clave, JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: i, data: i }))));
    guardar(500);
    const l = lista(clave);
    expect(l.map((e) => e.id)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 500]);
  });

  it('an absent list starts empty; a kept receipt is found by the sale id however it is written', () => {
    guardarVista('1005', [{ velto: '0001' }, 0]);
    expect(vistaGuardada(1005)).toEqual([{ velto: '0001' }, 0]);
    expect(vistaGuardada(1006)).toBeUndefined();
  });
});
