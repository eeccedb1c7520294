/*
 * Checks the bulk-tool rules on literal inputs, without a page: duplicating, the combine field's
 * blanks, combination keys, the preview line of a ticket and its imported rows. The row builders
 * return plain arrays, so most cases compare their output directly. The combination case goes
 * further and passes its rows through a real Pendientes, since keys must stay distinct once the
 * list holds them as text.
 */
import { describe, expect, it } from 'vitest';
import { filasClonadas, filasCombinadas, filasDuplicadas, forzarEspacios, lineaVista, quinielasGuardadas } from './herramientas';
import { Pendientes } from './pendientes';
import type { Sorteo } from './sorteos';

/**
 * The rules tested here read only the id and abbreviation of a draw; the other fields are filler
 * the type requires.
 */
const sorteo = (id: number, ab: string): Sorteo => ({
  idloteria: id,
  nombre: ab,
  abreviatura: ab,
  ciere_time: 0,
  cierre: '',
  pick3: 0,
  pick4: 0,
  super_pale: 0,
});

describe('bulk tools', () => {
  it('duplicates n rows onto m draws draw by draw, keys r to r+n·m−1', () => {
    const r = filasDuplicadas(
      [
        { jugada: '12', monto: '10' },
        { jugada: '3456', monto: '5' },
      ],
      [sorteo(2, 'B'), sorteo(3, 'C')],
      100,
    );
    // B takes 100 and 101 before C starts at 102, so the last key is 100 + 2·2 − 1 = 103. The keys
    // are bigint, which toEqual does not match with plain numbers.
    expect(r.map((n) => [n.abreviatura, n.loteria, n.jugada, n.monto, n.clave])).toEqual([
      ['B', '2', '12', '10', 100n],
      ['B', '2', '3456', '5', 101n],
      ['C', '3', '12', '10', 102n],
      ['C', '3', '3456', '5', 103n],
    ]);
  });

  it.each([
    ['1', 'a', '1'],
    ['12', '2', '12 '],
    ['12 3', '3', '12 3'],
    ['12 34', '4', '12 34 '],
    ['12 34', 'Backspace', '12 34'],
    // every key but Backspace, as a soft keyboard reports it too
    ['12', 'Unidentified', '12 '],
    ['12 34', 'Shift', '12 34 '],
    // the release read after its input adds no second blank, and an empty field gets none
    ['12 ', 'Unidentified', '12 '],
    ['', 'Tab', ''],
  ])('the combine field %j after key %s reads %j', (antes, tecla, despues) => {
    expect(forzarEspacios(antes, tecla)).toBe(despues);
  });

  it('opens the combine field with the stored two-digit plays only', () => {
    expect(quinielasGuardadas([{ jugada: '12' }, { jugada: '1234' }, { jugada: '34' }])).toBe('12 34 ');
  });

  it('keeps doubling keys exact and unique in the pending list for a long combination', () => {
    const jugadas = Array.from({ length: 80 }, (_, i) => String(1000 + i));
    const filas = filasCombinadas(jugadas, sorteo(1, 'A'), '5', 34786);
    // Row i has key 34786·2^i, so the last of 80 rows was doubled 79 times. That is far above
    // 2^53, hence the bigint arithmetic.
    expect(filas[79].clave).toBe(34786n * 2n ** 79n);
    const p = new Pendientes();
    for (const f of filas) p.agregar(f);
    // Rows are removed and copied by key, so two rows sharing one could not be told apart.
    expect(new Set(p.todas.map((f) => f.clave)).size).toBe(80);
    expect(p.todas[79].clave).toBe((34786n * 2n ** 79n).toString());
  });

  // '' and null differ: an inactive ticket gives an empty line, while an unknown state such as 5,
  // or an answer that is no object, changes nothing.
  it.each([
    [{ activo: 1, total: '37.50', cantidad_jugadas: 2 }, '37.50 en 2 jugadas'],
    [{ activo: 0, total: '0', cantidad_jugadas: 0 }, ''],
    [{ activo: 5 }, null],
    ['texto', null],
  ])('previews %j as %j', (r, linea) => {
    expect(lineaVista(r)).toBe(linea);
  });

  it('imports onto each play’s own draw with "La Misma", else onto the chosen draw', () => {
    const t = [
      { loteria: '7', abreviatura: 'NN', jugada_completa: '12', monto: '25', idnumero: '901' },
      { loteria: '8', abreviatura: 'LT', jugada_completa: '1234', monto: '5', idnumero: '902' },
    ];
    expect(filasClonadas(t, 'lamisma').map((n) => [n.loteria, n.abreviatura, n.clave])).toEqual([
      ['7', 'NN', '901'],
      ['8', 'LT', '902'],
    ]);
    expect(filasClonadas(t, sorteo(3, 'FT')).map((n) => [n.loteria, n.abreviatura, n.jugada])).toEqual([
      ['3', 'FT', '12'],
      ['3', 'FT', '1234'],
    ]);
  });
});
