/*
 * Checks the prize rules as pure calculations, with plays, amounts in cents and draws written out
 * and no database: each case compares the positions won and their prizes, or expects an empty list
 * when the play wins nothing.
 */
import { describe, expect, it } from 'vitest';
import { aciertos, aciertosSuperPale, numeroPick3 } from './premios_reglas';

const r = { primera: '12', segunda: '34', tercera: '56' };

describe('prize rules', () => {
  it.each([
    ['QUI', '12', [['1ra', 6000]]],
    ['QUI', '34', [['2da', 800]]],
    ['QUI', '56', [['3ra', 400]]],
    ['QUI', '21', []],
    ['PA', '3412', [['1ra y 2da', 100000]]],
    ['PA', '1256', [['1ra y 3ra', 100000]]],
    ['PA', '5634', [['2da y 3ra', 10000]]],
    ['PA', '1299', []],
    ['TRI', '563412', [['Tripleta', 2000000]]],
    ['TRI', '123499', [['Dos de tres', 10000]]],
    ['TRI', '129999', []],
    ['3Pick', '246', [['Exacta', 50000]]],
    ['3Pick', '642', []],
  ])('%s %s with 1 peso against 12-34-56', (tipo, jugada, esperado) => {
    // Amounts are cents, so the 100 staked here is the 1 peso of the title: QUI 12 hits the first
    // number and gives 100 × 60 = 6000.
    expect(aciertos(tipo, jugada, 100, r).map((a) => [a.posicion, a.premio_cent])).toEqual(esperado);
  });

  it('pays a quiniela on every position it hits', () => {
    expect(aciertos('QUI', '07', 1000, { primera: '07', segunda: '40', tercera: '07' }).map((a) => a.premio_cent)).toEqual([60000, 4000]);
  });

  it('a palé with a repeated number needs it twice in the draw', () => {
    // 0707 splits into 07 and 07, which no pair drawn from 07, 40 and 11 matches: a single 07
    // cannot count twice.
    expect(aciertos('PA', '0707', 100, { primera: '07', segunda: '40', tercera: '11' })).toEqual([]);
    expect(aciertos('PA', '0707', 100, { primera: '07', segunda: '07', tercera: '11' })).toHaveLength(1);
  });

  it('takes the Pick 3 number from the last digit of each number', () => {
    expect(numeroPick3({ primera: '03', segunda: '17', tercera: '91' })).toBe('371');
  });

  it('pays a Super Palé on the two first numbers in either order', () => {
    expect(aciertosSuperPale('4512', 250, '12', '45')).toEqual([{ posicion: 'Super Palé', premio_cent: 500000 }]);
    expect(aciertosSuperPale('4513', 250, '12', '45')).toEqual([]);
  });
});
