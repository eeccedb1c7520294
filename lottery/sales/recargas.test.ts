/*
 * Checks the top-up rules as plain functions, from carrier value and typed amount to the texts,
 * masks and links the screen shows. The clock is passed in as a number and rows are built by hand,
 * so no case depends on the time of day or on stored data. Several cases cover input that must
 * yield null or an empty text instead of a wrong figure.
 */
import { describe, expect, it } from 'vitest';
import {
  anulable,
  enlaceChat,
  enOrdenDeLista,
  type FilaVenta,
  logo,
  mascara,
  nombreConfirmacion,
  referencia,
  textoBalance,
  textoConfirmacion,
} from './recargas';

describe('lottery top-up rules', () => {
  // A carrier can arrive as a code or as a word such as "Orange". Unknown values keep their own
  // text as the name and get no logo.
  it.each([
    ['01', 'Claro', 'claro.png'],
    ['02', 'Altice', 'altice.png'],
    ['Orange', 'Altice', 'altice.png'],
    ['07', 'Natcom', 'natcon.png'],
    ['08', '08', null],
    ['Edesur_pre', 'Edesur_pre', null],
  ])('carrier %s is named %s and shows %s', (v, nombre, png) => {
    expect(nombreConfirmacion(v)).toBe(nombre);
    expect(logo(v)).toBe(png);
  });

  it('masks ten digits for Claro, Altice and Viva, eleven for Digicel and Natcom, and keeps the mask for others', () => {
    expect(mascara('03')?.placeholder).toBe('xxx-xxx-xxxx');
    expect(mascara('06')?.placeholder).toBe('xxx-xxx-xxxxx');
    expect(mascara('08')).toBeNull();
  });

  // The flag decides first: with 0 the balance of 2500 is not shown at all. Flag and balance may
  // each be a number or text.
  it.each([
    [[1, 2500], 'RD$2,500.00'],
    [['1', '1234.5'], 'RD$1,234.50'],
    [[0, 2500], ''],
    [null, ''],
  ])('balance %j shows %j', (data, texto) => {
    expect(textoBalance(data, 'RD$')).toBe(texto);
  });

  it('confirms the amount with two decimals, the carrier name and the number; refuses an amount that is no number', () => {
    expect(textoConfirmacion('RD$', '1500', '07', '809-555-12345')).toBe('RD$1,500.00 al número Natcom 809-555-12345');
    expect(textoConfirmacion('RD$', 'abc', '01', '809-555-1234')).toBeNull();
    // `Number('')` is 0, so without its own test a blank amount would be confirmed as RD$0.00.
    expect(textoConfirmacion('RD$', '', '01', '809-555-1234')).toBeNull();
  });

  // Twenty digits exceed what a number holds exactly, so the reference stays text. "000" keeps its
  // last zero, and "98x7" stops at the first non-digit.
  it('keeps every digit of a long reference, dropping only the leading zeros', () => {
    expect(referencia('0012345678901234567890')).toBe('12345678901234567890');
    expect(referencia('000')).toBe('0');
    expect(referencia('98x7')).toBe('98');
  });

  it('offers the void for a top-up before its deadline only, and lists newest first', () => {
    // Only the id, the deadline (index 5) and the package flag (index 6) vary; the other fields
    // are filler.
    const f = (id: number, limite: number, paquete: number): FilaVenta => [id, '', '100.00', '8095551234', '01', limite, paquete];
    expect(anulable(f(1, 1001, 0), 1000)).toBe(true);
    // The deadline itself is already too late: 1000 is not greater than 1000.
    expect(anulable(f(1, 1000, 0), 1000)).toBe(false);
    expect(anulable(f(1, 5000, 1), 1000)).toBe(false);
    expect(enOrdenDeLista([f(1, 0, 0), f(2, 0, 0)]).map((x) => x[0])).toEqual([2, 1]);
  });

  it('percent-encodes the recipient and a text with "&" and "#"', () => {
    const u = enlaceChat('https://api.whatsapp.com/', {
      consolcio: 'Banca A&B #1',
      velto: '1',
      telefono: '8095551234',
      monto: '100.00',
      fecha: '15/06/2026',
      paquetico: 0,
    });
    // A bare "+" in a query is read back as a blank, so the prefix must travel as %2B.
    expect(u.startsWith('https://api.whatsapp.com/send?phone=%2B18095551234&text=')).toBe(true);
    const q = new URL(u).searchParams;
    expect(q.get('phone')).toBe('+18095551234');
    expect(q.get('text')).toBe('Haz recibido una recarga por el monto de 100.00 de Banca A&B #1 el día 15/06/2026');
  });
});
