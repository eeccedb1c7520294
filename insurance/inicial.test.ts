/*
 * Checks name formatting with inputs and expected outputs, and the static make catalogue by its
 * ordering, ids and irregular entries. Both catalogue tests read the one shared object, so they
 * must leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { papa_seguros } from './data_seguros';
import { formatear_nombre } from './inicial';

describe('name formatting', () => {
  it.each([
    ['  juAN carLOS ', 'Juan carlos'],
    ['MARÍA', 'María'],
    ['ángel', 'Ángel'],
    ['', ''],
  ])('%j is confirmed as %j', (dado, visto) => {
    expect(formatear_nombre(dado)).toBe(visto);
  });
});

describe('vehicle catalogue', () => {
  const { marcas } = papa_seguros;

  it('lists makes by name with unique three-digit ids, a repeated name, an empty make and an "&amp;" name', () => {
    const nombres = marcas.map((m) => m.nombre);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(nombres).toEqual([...nombres].sort());
    const ids = marcas.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^\d{3}$/);
    expect(nombres.filter((n) => n === 'MERCEDES BENZ')).toHaveLength(2);
    expect(marcas.some((m) => m.modelos.length === 0)).toBe(true);
    expect(nombres.some((n) => n.includes('&amp;'))).toBe(true);
  });

  it('orders models by their numbers compared as text, past "100" with gaps', () => {
    const largo = marcas.reduce((a, b) => (b.modelos.length > a.modelos.length ? b : a));
    // Number drops any zero padding, so the default text sort puts "10", "100" and "101" before
    // "2".
    const numeros = largo.modelos.map((m) => String(Number(m.id)));
    expect(numeros).toEqual([...numeros].sort());
    expect(numeros.slice(0, 4)).toEqual(['1', '10', '100', '101']);
    // Id 13 is one of the gaps, so an id is not a position.
    expect(numeros).not.toContain('13');
    expect(largo.modelos.some((m) => Number(m.id) > 100)).toBe(true);
  });
});
