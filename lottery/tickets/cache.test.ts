/*
 * Checks the cache rule at two levels: the bare decision, fed with plain values, and a
 * `CacheLista` working on `localStorage` under a fixed system time. The second group shows that
 * copy and stamp move together, and that an unreadable copy counts as none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leer } from '../../platform/settings';
import { CacheLista, listaTickets, omitirPeticion } from './cache';

// Equal values fetch, because a sale in the same second may have come after the answer. '100.9' is
// cut to 100, which is not above the trigger 100, so it fetches; as a decimal it would have
// skipped. 'abc' gives no number and fetches too.
describe('skip decision', () => {
  // stamp, trigger, further condition, stored copy → skip
  it.each([
    [null, null, true, true, false],
    [null, '100', true, true, false],
    ['100', null, true, true, true],
    ['100', null, false, true, false],
    ['100', '99', true, true, true],
    ['100', '99', false, true, false],
    ['100', '100', true, true, false],
    ['100', '100', false, true, false],
    ['100', '101', true, true, false],
    ['100', '101', false, true, false],
    // a fresh stamp without a stored copy fetches
    ['100', '99', true, false, false],
    ['100', null, true, false, false],
    // stamps are whole numbers
    ['100.9', '100', true, true, false],
    ['abc', null, true, true, false],
  ])('stamp %s, trigger %s, condition %s, copy %s → skip %s', (sello, disparador, condicion, hayCopia, omitir) => {
    expect(omitirPeticion({ sello, disparador, condicion, hayCopia })).toBe(omitir);
  });
});

describe('stored copy', () => {
  // A small reader of the test's own: an object passes only with a `resultados` array. JSON `[]`
  // is an object as well, but lacks that member and is refused.
  const lista = new CacheLista(listaTickets, (j) =>
    j && typeof j === 'object' && Array.isArray((j as { resultados?: unknown }).resultados) ? j : undefined,
  );
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // The offset is written out so the instant does not depend on the machine's time zone.
    vi.setSystemTime(new Date('2026-12-26T10:00:00-04:00'));
  });

  it('keeps a good answer and stamps it with the lottery clock', () => {
    const texto = '{"cantidad":1,"validar":5,"resultados":[]}';
    expect(lista.guardar(texto)).toBeDefined();
    expect(leer('tickets_historial')).toBe(texto);
    // `Date.parse` gives milliseconds and the stamp holds seconds, hence the division.
    expect(leer('control_buscar_tickets')).toBe(String(Date.parse('2026-12-26T10:00:00-04:00') / 1000));
    expect(lista.omitir(true)).toBe(true);
    // Moves the trigger up to the stamp itself: the same list that was just skipped must now be
    // fetched.
    localStorage.setItem('last_registro', leer('control_buscar_tickets') as string);
    expect(lista.omitir(true)).toBe(false);
  });

  // Three ways to fail: text that is not JSON, an object without `resultados`, and an array.
  it.each(['<!DOCTYPE html><html><body>Error</body></html>', '{"cantidad":1}', '[]'])(
    'a broken answer keeps the old copy and stamp: %s',
    (malo) => {
      localStorage.setItem('tickets_historial', '{"resultados":[]}');
      localStorage.setItem('control_buscar_tickets', '7');
      expect(lista.guardar(malo)).toBeUndefined();
      expect(leer('tickets_historial')).toBe('{"resultados":[]}');
      expect(leer('control_buscar_tickets')).toBe('7');
    },
  );

  it('a stored copy that does not read as the list is no copy: the list is fetched', () => {
    // Storage holds the nine-letter text, not an absent key, so it is the JSON parse that rejects
    // it. The stamp 100 with no trigger would otherwise skip and leave nothing to show.
    localStorage.setItem('tickets_historial', 'undefined');
    localStorage.setItem('control_buscar_tickets', '100');
    expect(lista.copia()).toBeUndefined();
    expect(lista.omitir(true)).toBe(false);
  });
});
