// Today's ticket list on the device (`tickets_hoy`), oldest first.
import { guardar, leerJSON } from '../../platform/settings';

/** A ticket record as the service sends it. */
export type RegistroTicket = Record<string, unknown> & { id: unknown };

/** True for a ticket record: an object with an id. */
export function esRegistroTicket(v: unknown): v is RegistroTicket {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'id' in v;
}

/** The stored list; absent or unreadable counts as empty. */
export function ticketsHoy(): RegistroTicket[] {
  const l = leerJSON<unknown>('tickets_hoy');
  return Array.isArray(l) ? (l.filter(esRegistroTicket) as RegistroTicket[]) : [];
}

/** Appends a ticket record at the end of the stored list; one already listed (a late answer after a refresh) is not added twice. */
export function agregarTicketHoy(t: RegistroTicket): void {
  const lista = ticketsHoy();
  if (lista.some((x) => String(x.id) === String(t.id))) return;
  guardar('tickets_hoy', JSON.stringify([...lista, t]));
}
