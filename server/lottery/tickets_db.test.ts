/*
 * Exercises the sale of lottery tickets end to end against an in-memory SQLite database holding
 * the demo draws, limits and hours. Each test builds its own database and sells through one
 * helper, so no sales carry over between tests. Time is passed in as Unix seconds rather than read
 * from a clock, which lets a case move to a closing second or another day. Expected values depend
 * on the seeded fixtures, so changing those can break tests here.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../fixtures/sorteos';
import { inicioDelDia } from './dia';
import { esquemaSorteos, sembrarSorteos, sorteosHoy } from './sorteos_db';
import { lineasTicket } from './ticket_impresion';
import { esquemaTickets, jugadasDeTicket, registroTicket, restanteCentavos, TicketInvalido, ticketsHoy, venderTicket } from './tickets_db';

// 14:20 in Santo Domingo on 15 June 2026
const dia = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000);
const ahora = dia + HORA_PASEO;

function base() {
  const db = new Database(':memory:');
  // The tables must exist before the seed runs, because it prepares its inserts against them.
  db.exec(esquemaSorteos + esquemaTickets);
  sembrarSorteos(db);
  return db;
}

/**
 * Leaves out `total`, so the check of the client's sum is skipped. `fecha` stays the same text
 * when `cuando` moves; day, closing and limit logic read only `ahora`.
 */
function vender(db: Database.Database, datos: unknown, cuando = ahora, vendedorId = 1) {
  return venderTicket(db, {
    vendedorId,
    datos: JSON.stringify(datos),
    comentario: '',
    usohorario: 'America/Santo_Domingo',
    dispositivo: 'tok',
    ahora: cuando,
    fecha: '2026-06-15 14:20:00',
  });
}

const play = (loteria: number, jugada: string, cantidad: string) => ({ comentario: '', comentarioabre: '', cantidad, loteria, jugada });

describe('judging a ticket play by play', () => {
  it('sells the plays that stand and records each rejected one with its reason', () => {
    const db = base();
    const { ticket, jugadas } = vender(db, [
      play(14, '12', '100'), // Nacional Noche, quiniela
      play(11, '34', '50'), // Real Mañana closed at 12:55
      play(14, '00', '50'), // limit 20 on this play
      play(14, '123456', '10'), // tripletas only from 18:00
      play(15, '12', '10'), // Super Palé takes no quiniela
      play(15, '1234', '25.50'),
      play(14, '123', '5'), // Nacional Noche takes no Pick 3
    ]);
    // The first failing check gives the reason, in the order kind, closing, hours, limit.
    expect(jugadas.map((j) => [j.jugada, j.vendida, j.motivo])).toEqual([
      ['12', 1, null],
      ['34', 0, 'cerrado'],
      ['00', 0, 'limite'],
      ['123456', 0, 'horario'],
      ['12', 0, 'tipo'],
      ['1234', 1, null],
      ['123', 0, 'tipo'],
    ]);
    // Only sold plays count towards the total: 10000 + 2550 = 12550 cents.
    expect([ticket.total_cent, ticket.cantidad_jugadas, ticket.rechazadas]).toEqual([12550, 2, 5]);
    expect(registroTicket(ticket)).toMatchObject({ monto: '125.50', cantidad_jugadas: 2, cobrado: 0, premiado: 0, borrable: ahora + 600 });
  });

  it('counts earlier sales, in this ticket and others, against the limit', () => {
    const db = base();
    expect(restanteCentavos(db, 14, 'QUI', '00', ahora)).toBe(2000);
    // Each play sees the ones inserted before it in the same transaction: 2000 - 1500 leaves 500,
    // which the second play uses exactly, so the third finds 0 left.
    const a = vender(db, [play(14, '00', '15'), play(14, '00', '5'), play(14, '00', '1')]);
    expect(a.jugadas.map((j) => j.vendida)).toEqual([1, 1, 0]);
    expect(restanteCentavos(db, 14, 'QUI', '00', ahora)).toBe(0);
    // the next day starts with the whole limit again
    expect(restanteCentavos(db, 14, 'QUI', '00', ahora + 86400)).toBe(2000);
  });

  it('a draw closing now still sells; a second later it does not', () => {
    const db = base();
    const cierre = sorteosHoy(db, ahora).find((s) => s.idloteria === 12)?.ciere_time as number;
    expect(vender(db, [play(12, '12', '5')], cierre).jugadas[0].vendida).toBe(1);
    expect(vender(db, [play(12, '12', '5')], cierre + 1).jugadas[0].motivo).toBe('cerrado');
  });

  // The unknown draw is refused inside the transaction, before the ticket row is inserted; the
  // other cases fail while `datos` is parsed. Five digits pass the digit pattern but match no play
  // kind.
  it.each([
    ['an empty list', []],
    ['not a list', { a: 1 }],
    ['a play with letters', [play(14, '1a', '5')]],
    ['a play of five digits, beside a good one', [play(14, '12', '5'), play(14, '12345', '5')]],
    ['an unknown draw, beside a good play', [play(14, '12', '5'), play(99, '12', '5')]],
    ['an amount that is not one', [play(14, '56', 'x')]],
    ['too many plays', Array.from({ length: 201 }, () => play(14, '12', '1'))],
  ])('refuses %s and stores nothing', (_, datos) => {
    const db = base();
    expect(() => vender(db, datos)).toThrow(TicketInvalido);
    expect(ticketsHoy(db, 1, ahora)).toEqual([]);
  });

  it("lists only the seller's tickets of today, oldest first, with unique serials", () => {
    const db = base();
    const a = vender(db, [play(14, '12', '5')], ahora);
    const b = vender(db, [play(14, '13', '5')], ahora + 5);
    vender(db, [play(14, '14', '5')], ahora, 2);
    vender(db, [play(14, '15', '5')], ahora - 86400);
    expect(ticketsHoy(db, 1, ahora + 10).map((t) => t.id)).toEqual([a.ticket.id, b.ticket.id]);
    expect(a.ticket.nserie).not.toBe(b.ticket.nserie);
  });

  it('prints sold plays by draw and rejected ones with their reason', () => {
    const db = base();
    const { ticket } = vender(db, [play(14, '12', '100'), play(11, '34', '50')]);
    // As JSON, `izq` and `der` sit side by side, so one substring checks a label together with its
    // value.
    const texto = JSON.stringify(lineasTicket(ticket, jugadasDeTicket(db, ticket.id), 'Banca Demo', 'RD$'));
    expect(texto).toContain('Nacional Noche');
    expect(texto).toContain('"izq":"QUI 12 ","der":"RD$100.00"');
    expect(texto).toContain('"izq":"REA 34 ","der":"sorteo cerrado"');
    // The rejected 50 is left out of the printed total.
    expect(texto).toContain('"izq":"Total ","der":"RD$100.00"');
  });
});
