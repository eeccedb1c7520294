/*
 * Pins down the edges of the draw rules with a fixed clock value and small hand-made lists, so no
 * real time or storage is involved. The cases cover when a draw counts as open, which draws fall
 * in the closing-soon window, when the seller's day ends, and how a select value maps to a list
 * position.
 */
import { describe, expect, it } from 'vitest';
import { abierto, cierranPronto, diaTerminado, leerSorteos, opcionesSorteo, type Sorteo, sorteoDeValor } from './sorteos';

const ahora = 1_800_000_000;
function sorteo(id: number, cierre: number | string, nombre = `S${id}`): Sorteo {
  return {
    idloteria: id,
    nombre,
    abreviatura: nombre.slice(0, 3),
    ciere_time: cierre,
    cierre: '2:30 PM',
    pick3: 0,
    pick4: 0,
    super_pale: 0,
  };
}

describe('open draws', () => {
  // Text times lose their decimals before comparing: 1800000000.9 becomes 1800000000 and is still
  // open, while 1799999999.9 becomes 1799999999 and is closed.
  it.each([
    ['closes a second from now', ahora + 1, true],
    ['closes now', ahora, true],
    ['closed a second ago', ahora - 1, false],
    ['closing time as text with decimals', `${ahora}.9`, true],
    ['closing time as text, past', `${ahora - 1}.9`, false],
  ])('%s', (_, cierre, esperado) => {
    expect(abierto(sorteo(1, cierre), ahora)).toBe(esperado);
  });
});

describe('closing soon', () => {
  // A window of 15 minutes ends at ahora + 900, so draw 2 misses it by one second and draw 4 has
  // already closed.
  const lista = [sorteo(1, ahora + 900), sorteo(2, ahora + 901), sorteo(3, ahora), sorteo(4, ahora - 1)];
  it('lists the draws closing from now to the end of the window, both included, in list order', () => {
    expect(cierranPronto(lista, ahora, '15').map((s) => s.idloteria)).toEqual([1, 3]);
  });
  it('lists nothing without a stored window', () => {
    expect(cierranPronto(lista, ahora, null)).toEqual([]);
  });
});

describe('end of the seller day', () => {
  // The comparison is strict: the day is still running at the very second stored in dia_control.
  it.each([
    [String(ahora - 1), true],
    [String(ahora), false],
    ['622576800', true],
    [null, false],
  ])('dia_control %s', (d, esperado) => {
    expect(diaTerminado(ahora, d)).toBe(esperado);
  });
});

describe('the draw select', () => {
  // The closed draw keeps position 0, so the first option is 9/1 and not 9/0.
  const lista = [sorteo(5, ahora - 60), sorteo(9, ahora + 60), sorteo(7, ahora + 3600)];
  it('offers open draws as id/position, keeps the stored choice and ends with "Seleccione Sorteo"', () => {
    const r = opcionesSorteo(lista, ahora, '7/2');
    expect(r.opciones).toEqual([
      { valor: '9/1', texto: 'S9' },
      { valor: '7/2', texto: 'S7' },
      { valor: '', texto: 'Seleccione Sorteo' },
    ]);
    expect(r.valor).toBe('7/2');
  });
  it('falls back to the first open draw when the stored draw moved to another position', () => {
    // Draw 7 sits at position 2, so its option is 7/2; the stored 7/1 matches no option although
    // the id exists.
    expect(opcionesSorteo(lista, ahora, '7/1').valor).toBe('9/1');
  });
  it('with no open draw, offers only "Seleccione Sorteo"', () => {
    const r = opcionesSorteo([sorteo(1, ahora - 5)], ahora, '1/0');
    expect(r).toEqual({ opciones: [{ valor: '', texto: 'Seleccione Sorteo' }], valor: '' });
  });
  it('finds the draw of a value by its position', () => {
    expect(sorteoDeValor(lista, '7/2')?.idloteria).toBe(7);
    expect(sorteoDeValor(lista, '')).toBeNull();
  });
  it('reads an absent or unreadable stored list as empty', () => {
    expect(leerSorteos(null)).toEqual([]);
    // This text is valid JSON but not a list, so it passes the parser and is turned down by the
    // array check.
    expect(leerSorteos('{"a":1}')).toEqual([]);
  });
});
