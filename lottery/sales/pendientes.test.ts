/*
 * Checks the pending-play list without a screen or storage: totals kept in whole cents, unique row
 * keys, and the stored and submitted forms. Most cases build their rows with `lista`; the key
 * cases call `agregar` directly because they choose the keys themselves.
 */
import { describe, expect, it } from 'vitest';
import { centavos, formatoCentavos, leerGuardadas, Pendientes, Random_numero } from './pendientes';

function lista(...filas: [string, string, string][]): Pendientes {
  const p = new Pendientes();
  filas.forEach(([loteria, jugada, monto], i) => {
    // Rows ask for keys 100, 101 and so on, so key 999 in a later case is sure to be absent.
    p.agregar({ loteria, jugada, monto, abreviatura: `L${loteria}`, clave: 100 + i });
  });
  return p;
}

describe('totals', () => {
  it('sums in cents, so 0.1 + 0.2 is 0.30', () => {
    const p = lista(['1', '12', '0.1'], ['1', '34', '0.2']);
    expect(p.totalCentavos()).toBe(30);
    expect(formatoCentavos(p.totalCentavos())).toBe('0.30');
    // The submitted total is 30 / 100 turned into text, so it has no trailing zero, unlike the
    // formatted one.
    expect(p.totalEnJugada()).toBe('0.3');
  });
  it.each([
    ['050', 5000],
    ['100', 10000],
    ['12.345', 1235],
    ['', 0],
    ['abc', 0],
    // only a text that is wholly a number is an amount
    ['1,000', 0],
    ['100abc', 0],
  ])('amount %j counts as %i cents', (monto, c) => {
    // Rounding is per amount: 12.345 becomes about 1234.5 cents, then 1235. Text that is no amount
    // adds 0 instead of turning the total into NaN.
    expect(centavos(monto)).toBe(c);
  });
  it('formats with thousands separators', () => {
    expect(formatoCentavos(123456789)).toBe('1,234,567.89');
    expect(formatoCentavos(0)).toBe('0.00');
  });
});

describe('row keys', () => {
  it('a key already in use takes the next free one', () => {
    const p = new Pendientes();
    const a = p.agregar({ loteria: '1', jugada: '12', monto: '5', abreviatura: 'A', clave: 7 });
    const b = p.agregar({ loteria: '1', jugada: '34', monto: '5', abreviatura: 'A', clave: 7 });
    const c = p.agregar({ loteria: '1', jugada: '56', monto: '5', abreviatura: 'A', clave: 8 });
    // The second 7 moves on to 8, so the row that then asks for 8 finds it taken and gets 9.
    expect([a.clave, b.clave, c.clave]).toEqual(['7', '8', '9']);
    expect(p.quitar('8')).toBe(true);
    expect(p.todas.map((f) => f.jugada)).toEqual(['12', '56']);
  });
  it('keeps keys past 64 bits exact', () => {
    const p = new Pendientes();
    // A plain number is exact only up to 2^53, so adding 1 here would be lost; keys are therefore
    // counted as bigint and kept as text.
    const grande = 2n ** 80n;
    expect(p.agregar({ loteria: '1', jugada: '12', monto: '5', abreviatura: 'A', clave: grande }).clave).toBe(grande.toString());
    expect(p.agregar({ loteria: '1', jugada: '12', monto: '5', abreviatura: 'A', clave: grande }).clave).toBe((grande + 1n).toString());
  });
  it('removing a key that is not in the list changes nothing', () => {
    const p = lista(['1', '12', '5']);
    expect(p.quitar('999')).toBe(false);
    expect(p.cuenta).toBe(1);
  });
  it('random start numbers lie between 1 and 34786', () => {
    for (let i = 0; i < 500; i++) {
      const r = Random_numero();
      expect(Number.isInteger(r) && r >= 1 && r <= 34786).toBe(true);
    }
  });
});

describe('stored and submitted forms', () => {
  // Shared by the cases below, which only read it. Four digits give a kind, five give an empty
  // label and code.
  const p = lista(['3', '1234', '050'], ['3', '12345', '10']);
  it('stores the short name in comentario, keys in order', () => {
    // Comparing the text, not the object, also pins the key order.
    expect(JSON.stringify(p.guardadas()[0])).toBe(
      '{"comentario":"L3","comentarioabre":"PA","cantidad":"050","loteria":"3","jugada":"1234"}',
    );
  });
  it('submits the kind label and the play in comentario', () => {
    // The empty label still leaves its separating blank in front of 12345.
    expect(p.datos().map((d) => d.comentario)).toEqual(['Palé 1234', ' 12345']);
    expect(p.datos()[1].comentarioabre).toBe('');
  });
  it('reads back what it stored, and nothing from the empty text', () => {
    expect(leerGuardadas(JSON.stringify(p.guardadas()))).toEqual(p.guardadas());
    expect(leerGuardadas('')).toEqual([]);
    // Here the parse throws and the catch returns the empty list; the empty text returns before
    // parsing.
    expect(leerGuardadas('no json')).toEqual([]);
  });
});
