/*
 * Pins the exact texts the display helpers produce for amounts and service dates, and how
 * user-agent strings are classified. The date tests freeze the clock because the friendly date
 * depends on today; the user-agent tests pass their strings in, so the browser's own agent plays
 * no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { esAndroid, esTelefono, esWebView, FechaAmigable, HoraAmericana, number_format } from './display';

describe('number_format', () => {
  // Rounding works on the stored binary value: 0.125 is exact and goes up to 0.13, while 1.005 is
  // stored slightly below and gives 1.00. Rounding can also add a group, as -999.999 becomes
  // -1,000.00. An empty text yields the text NaN instead of an error.
  it.each([
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    [1000000, '1,000,000.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    ['12.5', '12.50'],
    [' 1500 ', '1,500.00'],
    [-999.999, '-1,000.00'],
    [0, '0.00'],
    [123, '123.00'],
    ['', 'NaN'],
  ])('%j with 2 decimals gives %s', (v, esperado) => {
    expect(number_format(v, 2, '.', ',')).toBe(esperado);
  });

  it('defaults point and separator, and takes other ones', () => {
    expect(number_format(1234567.891, 2)).toBe('1,234,567.89');
    expect(number_format(1234567.891, 2, ',', '.')).toBe('1.234.567,89');
  });

  it('cuts fractional decimals and reads a non-number as 0 decimals', () => {
    expect(number_format(1234.56, 1.9)).toBe('1,234.6');
    expect(number_format(1234.56, Number.NaN)).toBe('1,235');
  });

  it.each([['abc'], [undefined], [null], [Number.POSITIVE_INFINITY]])('%j fails with "number is not valid"', (v) => {
    expect(() => number_format(v, 2)).toThrow(new TypeError('number is not valid'));
  });
});

describe('FechaAmigable', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 5 October 2026, 10:00 in the device's zone.
    vi.setSystemTime(new Date(2026, 9, 5, 10, 0, 0));
  });
  // Gives the real clock back, so the frozen date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Today is decided by comparing date texts, not elapsed hours: 23:59:59 of the day before
  // already shows its date. Hour 0 becomes 12 AM, 12 stays 12 PM, and 14 becomes 14 - 12 = 2 PM.
  it.each([
    ['2026-10-05 14:07:09', '2:07 PM'],
    ['2026-10-05 00:15', '12:15 AM'],
    ['2026-10-05 12:30:00', '12:30 PM'],
    ['2026-10-05 09:05:00', '9:05 AM'],
    ['2025-03-05 14:07:09', '5/3/2025 2:07 PM'],
    ['2026-10-04 23:59:59', '4/10/2026 11:59 PM'],
  ])('%s shows as %s', (entrada, esperado) => {
    expect(FechaAmigable(entrada)).toBe(esperado);
  });

  it('HoraAmericana keeps the minutes text and drops seconds', () => {
    expect(HoraAmericana('13:05:59')).toBe('1:05 PM');
    expect(HoraAmericana('11:00')).toBe('11:00 AM');
  });
});

describe('user-agent tests', () => {
  // The `webview` agent carries the `; wv` mark that `chromeAndroid` lacks. `operaMini` is written
  // in lower case, so it matches the phone pattern only because that ignores case.
  const ua = {
    escritorio: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
    ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    webview: 'Mozilla/5.0 (Linux; Android 10; SM-A105M; wv) AppleWebKit/537.36 Version/4.0 Chrome/156.0 Mobile Safari/537.36',
    chromeAndroid: 'Mozilla/5.0 (Linux; Android 10; SM-A105M) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36',
    operaMini: 'Opera/9.80 (J2ME/MIDP; opera mini/7.1) Presto/2.12',
  };
  // `as const` keeps the names as literal types, so they can index `ua`.
  it.each([
    ['escritorio', false, false, false],
    ['ipad', true, false, false],
    ['webview', true, true, true],
    ['chromeAndroid', true, true, false],
    ['operaMini', true, false, false],
  ] as const)('%s: phone %s, android %s, web view %s', (k, tel, and, web) => {
    expect(esTelefono(ua[k])).toBe(tel);
    expect(esAndroid(ua[k])).toBe(and);
    expect(esWebView(ua[k])).toBe(web);
  });
});
