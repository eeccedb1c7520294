/*
 * Runs `combinar` on typed text and compares the plays and their order, the refusals and the
 * number of triples.
 */
import { describe, expect, it } from 'vitest';
import { combinar } from './combinaciones';

describe('combination of quinielas', () => {
  // The third case has only two quinielas, so asking for tripletas adds none.
  it.each([
    ['12 34 56 ', { pata: false, pale: true, tripleta: false }, ['1234', '1256', '3456']],
    ['12 34 56', { pata: false, pale: false, tripleta: true }, ['123456']],
    ['12  34', { pata: true, pale: true, tripleta: true }, ['12', '34', '1234']],
    ['12 12 34', { pata: false, pale: true, tripleta: false }, ['1234']],
  ])('%j gives the plays in typed order', (texto, o, esperado) => {
    expect(combinar(texto, o)).toEqual(esperado);
  });

  // The last text has thirteen distinct quinielas, one over `MAX_QUINIELAS`.
  it.each(['12', '', '12 345', '12 3a', '01 02 03 04 05 06 07 08 09 10 11 12 13'])('refuses %j', (texto) => {
    expect(combinar(texto, { pata: false, pale: true, tripleta: true })).toBe('no valido');
  });

  it('counts every triple of five quinielas once', () => {
    const r = combinar('10 20 30 40 50', { pata: false, pale: false, tripleta: true });
    expect(r).toHaveLength(10);
    // The length alone would miss a triple repeated in place of another.
    expect(new Set(r as string[]).size).toBe(10);
  });
});
