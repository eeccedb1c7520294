/*
 * Draws ticket records into a real table body and reads the DOM back to check which buttons a row
 * offers, how its cells read and which handler a click reaches. Records go in through `dibujarHoy`
 * together with a fixed current time and a set of recording handlers. Expectations therefore cover
 * the path from record to row to click, including the reversal of the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AccionesTicket, dibujarHoy, type RegistroTicket } from './registros';

/**
 * Passed to `dibujarHoy` as the current time, so void deadlines are compared with this number and
 * not with the clock.
 */
const AHORA = 1_800_000_000;

/**
 * Handlers that log `name:id` in call order, so one array comparison checks the action, the ticket
 * and the number of calls.
 */
function acciones(): AccionesTicket & { llamadas: string[] } {
  const llamadas: string[] = [];
  const a = (n: string) => (id: unknown) => llamadas.push(`${n}:${id}`);
  return { llamadas, pagar: a('pagar'), ver: a('ver'), imprimir: a('imprimir'), compartir: a('compartir'), anular: a('anular') };
}

/**
 * Sums up each button as its id, or `-` without one, plus its colour class, for example `ver7
 * btn-info`. The size class is dropped because it tells nothing apart.
 */
function botones(tr: Element): string[] {
  return [...tr.querySelectorAll('button')].map(
    (b) => `${b.id || '-'} ${[...b.classList].filter((c) => c.startsWith('btn-') && c !== 'btn-sm').join(' ')}`,
  );
}

describe("today's ticket rows", () => {
  beforeEach(() => {
    document.body.innerHTML = '<table><tbody id="b"></tbody></table>';
    // The drawing reads the currency from the settings, so it has to be stored before any row is
    // drawn.
    localStorage.setItem('divisa', 'RD$');
  });

  // Both flags are compared as numbers, so the text '1' counts as paid; a `cobrado` of 2 matches
  // neither state and gives no pay button.
  it.each([
    ['a pending prize', { premiado: 1, cobrado: 0 }, ['btnpagar7 btn-warning']],
    ['a paid prize', { premiado: 1, cobrado: 1 }, ['btnpagar7 btn-danger']],
    ['a paid prize given as text', { premiado: '1', cobrado: '1' }, ['btnpagar7 btn-danger']],
    ['no prize', { premiado: 0, cobrado: 0 }, []],
    ['a prize in an unknown state', { premiado: 1, cobrado: 2 }, []],
  ])('%s', (_c, campos, pago) => {
    // A deadline equal to the current time is already over, which keeps the void button out of the
    // expected list.
    const r: RegistroTicket = { id: 7, fecha: 'x', cantidad_jugadas: 1, monto: 5, borrable: AHORA, ...campos };
    dibujarHoy(document.getElementById('b'), [r], AHORA, acciones());
    expect(botones(document.querySelector('tr') as Element)).toEqual([...pago, 'ver7 btn-info', 'print7 btn-secondary', '- btn-success']);
  });

  // The deadline goes through `parseInt`: '1800000060.9' reads as 1800000060 and is still ahead,
  // while '' and undefined give NaN, which is never greater than the current time.
  it.each([
    [AHORA + 1, true],
    [String(AHORA + 1), true],
    [`${AHORA + 60}.9`, true],
    [AHORA, false],
    [AHORA - 1, false],
    ['', false],
    [undefined, false],
  ])('void deadline %s → void offered %s', (borrable, ofrece) => {
    dibujarHoy(document.getElementById('b'), [{ id: 3, borrable }], AHORA, acciones());
    expect(document.querySelectorAll('button[aria-label="Anular ticket"]').length).toBe(ofrece ? 1 : 0);
  });

  it('draws newest first, with the stored currency and two decimals, and wires each button to its ticket', () => {
    const a = acciones();
    const lista: RegistroTicket[] = [
      { id: 1, fecha: '08:00', cantidad_jugadas: 2, monto: '150.5', premiado: 1, cobrado: 0, borrable: AHORA + 10 },
      { id: 2, fecha: '09:00', cantidad_jugadas: 1, monto: 'abc', premiado: 0, cobrado: 0, borrable: 0 },
    ];
    dibujarHoy(document.getElementById('b'), lista, AHORA, a);
    const filas = [...document.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent));
    expect(filas).toEqual([
      ['09:00', '1', 'RD$abc'],
      ['08:00', '2', 'RD$150.50'],
    ]);
    // Clicks run in document order: ticket 2 comes first with its three common buttons, then
    // ticket 1 adds pay and void.
    for (const b of document.querySelectorAll<HTMLButtonElement>('button')) b.click();
    expect(a.llamadas).toEqual(['ver:2', 'imprimir:2', 'compartir:2', 'pagar:1', 'ver:1', 'imprimir:1', 'compartir:1', 'anular:1']);
  });

  it('an empty list draws an empty table', () => {
    // A leftover row goes in first, so the test shows that an empty list clears the body.
    document.getElementById('b')?.append(document.createElement('tr'));
    dibujarHoy(document.getElementById('b'), [], AHORA, acciones());
    expect(document.querySelectorAll('tr').length).toBe(0);
  });
});

describe('a long list of ticket rows', () => {
  beforeEach(() => {
    document.body.innerHTML = '<table><tbody id="b"></tbody></table>';
  });

  const lista = (n: number): RegistroTicket[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      fecha: 'x',
      cantidad_jugadas: 1,
      monto: 5,
      premiado: 1,
      cobrado: 0,
      borrable: AHORA + 9,
    }));

  it('references each icon from one sprite instead of carrying its drawing per row', () => {
    dibujarHoy(document.getElementById('b'), lista(3), AHORA, acciones());
    expect(document.querySelectorAll('#b path').length).toBe(0);
    expect(document.querySelectorAll('#b use[href="#icono-eye"]').length).toBe(3);
    expect(document.querySelectorAll('symbol#icono-eye').length).toBe(1);
    expect(document.querySelector('symbol#icono-eye path')).not.toBeNull();
  });

  // Redrawing must not stack listeners: with one more per draw, a single tap would be logged three
  // times. The first row belongs to ticket 2 because the list is reversed.
  it('answers a tap once, for its own row, however often the list was drawn', () => {
    const a = acciones();
    for (let i = 0; i < 3; i++) dibujarHoy(document.getElementById('b'), lista(2), AHORA, a);
    document.querySelector<HTMLButtonElement>('#ver1')?.click();
    document.querySelector<HTMLButtonElement>('#b tr:first-child [aria-label="Anular ticket"]')?.click();
    expect(a.llamadas).toEqual(['ver:1', 'anular:2']);
  });
});
