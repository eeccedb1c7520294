/*
 * Checks how a submission with an unknown outcome is settled from today's tickets. The first group
 * tests the matching alone, on a fixed submission. The second goes through localStorage and the
 * module's waiting flag, state that outlives a test and is therefore reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { esperandoRespuesta, marcarIncierta, saldarConLista, ticketDeLaVenta, type VentaIncierta, ventaIncierta } from './incierto';

// 14:20:00 of 15 June 2026 on the lottery clock (local wall time, as the service writes dates).
const desde = new Date(2026, 5, 15, 14, 20, 0).getTime() / 1000;
const venta: VentaIncierta = { desde, cuenta: 2, totalCentavos: 15000, conocidos: ['7'] };

const ticket = (id: number, fecha: string, cantidad: number, monto: string) => ({ id, fecha, cantidad_jugadas: cantidad, monto });

describe('which ticket of today settles an unknown submission', () => {
  // Plays and total are upper bounds: 1 of 2 plays for 100.00 still matches, but 150.01 is 15001
  // cents against 15000. The clock allowance is 600 seconds, so 13:00:00 is too early for a send
  // at 14:20:00.
  it.each([
    ['a new ticket of the same plays and total, just after the send', [ticket(8, '2026-06-15 14:20:03', 2, '150.00')], 8],
    ['a new ticket where the service refused one play', [ticket(8, '2026-06-15 14:20:03', 1, '100.00')], 8],
    ['only the ticket already known when it was sent', [ticket(7, '2026-06-15 14:20:03', 2, '150.00')], undefined],
    ['a new ticket from well before the send', [ticket(8, '2026-06-15 13:00:00', 2, '150.00')], undefined],
    ['a new ticket with more plays', [ticket(8, '2026-06-15 14:20:03', 3, '150.00')], undefined],
    ['a new ticket of a larger total', [ticket(8, '2026-06-15 14:20:03', 2, '150.01')], undefined],
    ['no ticket at all', [], undefined],
  ])('%s', (_, registros, id) => {
    expect(ticketDeLaVenta(venta, registros)?.id).toBe(id);
  });
});

describe('settling with the service list', () => {
  beforeEach(() => {
    localStorage.clear();
    // The flag is a module variable that localStorage.clear() does not touch; left true, it would
    // make the "not sold" case return null.
    esperandoRespuesta(false);
    localStorage.setItem('jugadas', '[{"jugada":"12"}]');
    marcarIncierta(venta);
  });

  it('sold: the pending plays are gone and the lock is lifted', () => {
    expect(saldarConLista([ticket(8, '2026-06-15 14:20:03', 2, '150.00')])).toBe('vendida');
    expect(localStorage.getItem('jugadas')).toBe('');
    expect(ventaIncierta()).toBeNull();
  });

  it('not sold: the plays stay and are released', () => {
    expect(saldarConLista([])).toBe('no_vendida');
    expect(localStorage.getItem('jugadas')).toBe('[{"jugada":"12"}]');
    expect(ventaIncierta()).toBeNull();
  });

  it('while the answer may still come, a list without the ticket settles nothing', () => {
    // The flag counts only when no ticket matches; a matching one settles the sale even while
    // waiting.
    esperandoRespuesta(true);
    expect(saldarConLista([])).toBeNull();
    expect(ventaIncierta()).toEqual(venta);
  });
});
