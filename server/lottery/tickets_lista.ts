// Repository reads of the ticket lists: the seller's tickets searched by serial and
// paged, their voided tickets, and the void itself.
import type { Database } from 'better-sqlite3';
import { type RegistroTicket, registroTicket, type TicketFila, ticketPorId, ticketsHoy } from './tickets_db';

/** Tickets per page of the ticket list. */
export const POR_PAGINA = 10;

/** `LIKE` text that matches the search anywhere in the serial, taken literally. */
function patron(buscar: string): string {
  return `%${buscar.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of the seller's standing tickets whose serial holds the search text, newest first, and how many match. */
export function buscarTickets(db: Database, vendedorId: number, buscar: string, pagina: number): { cantidad: number; filas: TicketFila[] } {
  const donde = "vendedor_id = ? AND anulado = 0 AND nserie LIKE ? ESCAPE '\\'";
  const p = patron(buscar);
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM lot_tickets WHERE ${donde}`).get(vendedorId, p) as { n: number };
  const filas = db
    .prepare(`SELECT * FROM lot_tickets WHERE ${donde} ORDER BY creado DESC, id DESC LIMIT ? OFFSET ?`)
    .all(vendedorId, p, POR_PAGINA, (pagina - 1) * POR_PAGINA) as TicketFila[];
  return { cantidad: n, filas };
}

/** The seller's own ticket; undefined for another seller's or an unknown id. */
export function ticketDelVendedor(db: Database, vendedorId: number, id: number): TicketFila | undefined {
  const t = ticketPorId(db, id);
  return t && t.vendedor_id === vendedorId ? t : undefined;
}

/** The seller's voided tickets, last voided first. */
export function ticketsAnulados(db: Database, vendedorId: number): TicketFila[] {
  return db
    .prepare('SELECT * FROM lot_tickets WHERE vendedor_id = ? AND anulado = 1 ORDER BY anulado_en DESC, id DESC')
    .all(vendedorId) as TicketFila[];
}

/** Today's ticket records of the seller, oldest first. */
export function historialHoy(db: Database, vendedorId: number, ahora: number): RegistroTicket[] {
  return ticketsHoy(db, vendedorId, ahora).map(registroTicket);
}

/**
 * Voids the seller's own standing ticket while its deadline lies after now, in one
 * transaction with what the void gives back to the seller's cash. True when voided.
 */
export function anularTicket(db: Database, vendedorId: number, id: number, ahora: number): boolean {
  return db.transaction(() => {
    const t = ticketDelVendedor(db, vendedorId, id);
    if (!t || t.anulado || t.premiado || ahora >= t.borrable) return false;
    return db.prepare('UPDATE lot_tickets SET anulado = 1, anulado_en = ? WHERE id = ? AND anulado = 0').run(ahora, id).changes === 1;
  })();
}
