// Repository of the lottery tickets: a ticket and its plays, each play judged on
// its own (sold, or rejected with its reason) in one transaction. Amounts are
// whole cents. Ticket records for `tickets_hoy` are composed from these rows.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { clasificar, tipoPorLargo } from '../../lottery/sales/clasificacion';
import { inicioDelDia } from './dia';
import { sorteoHoy, tomaAhora, topeCentavos } from './sorteos_db';

/** Seconds after its sale during which a ticket may be voided. */
export const VENTANA_ANULACION_TICKET = 600;

/** Most plays one ticket may carry. */
export const MAX_JUGADAS = 200;

/** Highest amount of one play, in cents (RD$1,000,000.00). */
export const MAX_MONTO_CENT = 100_000_000;

export const esquemaTickets = `
CREATE TABLE IF NOT EXISTS lot_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nserie TEXT NOT NULL UNIQUE, vendedor_id INTEGER NOT NULL,
  creado INTEGER NOT NULL, fecha TEXT NOT NULL, total_cent INTEGER NOT NULL, cantidad_jugadas INTEGER NOT NULL,
  rechazadas INTEGER NOT NULL, comentario TEXT NOT NULL, borrable INTEGER NOT NULL, usohorario TEXT NOT NULL,
  dispositivo TEXT NOT NULL, anulado INTEGER NOT NULL DEFAULT 0, anulado_en INTEGER,
  premiado INTEGER NOT NULL DEFAULT 0, cobrado INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS lot_tickets_vendedor ON lot_tickets (vendedor_id, creado);
CREATE TABLE IF NOT EXISTS lot_ticket_jugadas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id INTEGER NOT NULL REFERENCES lot_tickets(id),
  sorteo_id INTEGER NOT NULL, nombre_loteria TEXT NOT NULL, abreviatura TEXT NOT NULL, dia INTEGER NOT NULL,
  tipo TEXT NOT NULL, jugada TEXT NOT NULL, monto_cent INTEGER NOT NULL,
  vendida INTEGER NOT NULL, motivo TEXT);
CREATE INDEX IF NOT EXISTS lot_ticket_jugadas_limite ON lot_ticket_jugadas (sorteo_id, dia, jugada);
`;

export interface TicketFila {
  id: number;
  nserie: string;
  vendedor_id: number;
  creado: number;
  fecha: string;
  total_cent: number;
  cantidad_jugadas: number;
  rechazadas: number;
  comentario: string;
  borrable: number;
  usohorario: string;
  dispositivo: string;
  anulado: number;
  anulado_en: number | null;
  premiado: number;
  cobrado: number;
}

/** Why a play was not sold ('sorteo' and 'monto' only on tickets stored before such plays refused the whole ticket). */
export type Motivo = 'sorteo' | 'tipo' | 'monto' | 'cerrado' | 'horario' | 'limite';

export interface JugadaFila {
  id: number;
  ticket_id: number;
  sorteo_id: number;
  nombre_loteria: string;
  abreviatura: string;
  dia: number;
  tipo: string;
  jugada: string;
  monto_cent: number;
  vendida: number;
  motivo: Motivo | null;
}

/** A request the service refuses as a whole (malformed plays). */
export class TicketInvalido extends Error {
  override name = 'TicketInvalido';
}

/** A ticket record of `tickets_hoy`. */
export interface RegistroTicket {
  id: number;
  fecha: string;
  cantidad_jugadas: number;
  monto: string;
  cobrado: number;
  premiado: number;
  borrable: number;
}

/** The ticket record of a row: amounts with two decimals. */
export function registroTicket(t: TicketFila): RegistroTicket {
  return {
    id: t.id,
    fecha: t.fecha,
    cantidad_jugadas: t.cantidad_jugadas,
    monto: (t.total_cent / 100).toFixed(2),
    cobrado: t.cobrado,
    premiado: t.premiado,
    borrable: t.borrable,
  };
}

/** The seller's tickets sold today, not voided, oldest first. */
export function ticketsHoy(db: Database, vendedorId: number, ahora: number): TicketFila[] {
  return db
    .prepare('SELECT * FROM lot_tickets WHERE vendedor_id = ? AND creado >= ? AND anulado = 0 ORDER BY creado, id')
    .all(vendedorId, inicioDelDia(ahora)) as TicketFila[];
}

export function ticketPorId(db: Database, id: number): TicketFila | undefined {
  return db.prepare('SELECT * FROM lot_tickets WHERE id = ?').get(id) as TicketFila | undefined;
}

/** A ticket's plays in the order they came, rejected ones included. */
export function jugadasDeTicket(db: Database, ticketId: number): JugadaFila[] {
  return db.prepare('SELECT * FROM lot_ticket_jugadas WHERE ticket_id = ? ORDER BY id').all(ticketId) as JugadaFila[];
}

/** Cents already sold today on a play of a draw, in tickets that stand. */
export function vendidoCentavos(db: Database, sorteoId: number, jugada: string, ahora: number): number {
  const f = db
    .prepare(
      `SELECT COALESCE(SUM(j.monto_cent), 0) AS s FROM lot_ticket_jugadas j JOIN lot_tickets t ON t.id = j.ticket_id
       WHERE j.sorteo_id = ? AND j.dia = ? AND j.jugada = ? AND j.vendida = 1 AND t.anulado = 0`,
    )
    .get(sorteoId, inicioDelDia(ahora), jugada) as { s: number };
  return f.s;
}

/** What is left of a play's limit on a draw today, in cents. */
export function restanteCentavos(db: Database, sorteoId: number, tipo: string, jugada: string, ahora: number): number {
  return Math.max(0, topeCentavos(db, sorteoId, tipo, jugada) - vendidoCentavos(db, sorteoId, jugada, ahora));
}

/** A submitted play, as the client sends it in `datos`. */
interface Pedida {
  loteria: number;
  jugada: string;
  cent: number;
}

/** A draw id: a whole JSON number or a digit text, nothing read into it. */
function idSorteo(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  return typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : null;
}

/** A play: a digit text of a length some play kind has. */
function jugadaDe(v: unknown): string | null {
  return typeof v === 'string' && /^\d{1,6}$/.test(v) && tipoPorLargo(v).codigo !== '' ? v : null;
}

/** Cents of a positive amount of at most two decimals, up to `max`; null for anything else. */
function centavos(v: unknown, max: number): number | null {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(t)) return null;
  const cent = Math.round(Number(t) * 100);
  return cent > 0 && cent <= max ? cent : null;
}

function leerDatos(datos: string): Pedida[] {
  let v: unknown;
  try {
    v = JSON.parse(datos);
  } catch {
    throw new TicketInvalido('datos no es JSON');
  }
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_JUGADAS) throw new TicketInvalido('cantidad de jugadas');
  return v.map((e) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw new TicketInvalido('jugada');
    const x = e as Record<string, unknown>;
    const loteria = idSorteo(x.loteria);
    const jugada = jugadaDe(x.jugada);
    const cent = centavos(x.cantidad, MAX_MONTO_CENT);
    if (loteria === null || jugada === null || cent === null) throw new TicketInvalido('jugada');
    return { loteria, jugada, cent };
  });
}

function nuevaSerie(db: Database): string {
  const existe = db.prepare('SELECT 1 FROM lot_tickets WHERE nserie = ?');
  for (;;) {
    const s = String(randomInt(10 ** 9, 10 ** 10 - 1)) + String(randomInt(10, 99));
    if (!existe.get(s)) return s;
  }
}

export interface PedidoTicket {
  vendedorId: number;
  datos: string;
  comentario: string;
  usohorario: string;
  dispositivo: string;
  ahora: number;
  fecha: string;
  /** The client's total of the plays (`totalenjugada`); a ticket whose plays add up to another amount is refused. */
  total?: string;
}

/**
 * Judges every play of a ticket and stores the ticket with all its plays in one
 * transaction: kinds the draw does not take, closed draws, plays outside their
 * hours and plays over what is left of their limit are rejected and counted; the
 * rest are sold. Throws TicketInvalido for a malformed request (a play that is
 * not a play, an unknown draw, a total that is not the plays' sum), which
 * stores nothing.
 */
export function venderTicket(db: Database, p: PedidoTicket): { ticket: TicketFila; jugadas: JugadaFila[] } {
  const pedidas = leerDatos(p.datos);
  if (p.total !== undefined && centavos(p.total, MAX_JUGADAS * MAX_MONTO_CENT) !== pedidas.reduce((t, x) => t + x.cent, 0))
    throw new TicketInvalido('total');
  return db.transaction(() => {
    if (pedidas.some((x) => !sorteoHoy(db, x.loteria, p.ahora))) throw new TicketInvalido('sorteo');
    const dia = inicioDelDia(p.ahora);
    const t = db
      .prepare(
        `INSERT INTO lot_tickets (nserie, vendedor_id, creado, fecha, total_cent, cantidad_jugadas, rechazadas, comentario, borrable, usohorario, dispositivo)
         VALUES (?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?)`,
      )
      .run(
        nuevaSerie(db),
        p.vendedorId,
        p.ahora,
        p.fecha,
        p.comentario.slice(0, 120),
        p.ahora + VENTANA_ANULACION_TICKET,
        p.usohorario.slice(0, 60),
        p.dispositivo.slice(0, 256),
      );
    const ticketId = Number(t.lastInsertRowid);
    const insertar = db.prepare(
      `INSERT INTO lot_ticket_jugadas (ticket_id, sorteo_id, nombre_loteria, abreviatura, dia, tipo, jugada, monto_cent, vendida, motivo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let total = 0;
    let vendidas = 0;
    for (const x of pedidas) {
      const s = sorteoHoy(db, x.loteria, p.ahora);
      const tipo = s ? (clasificar(x.jugada, s)?.codigo ?? '') : '';
      let motivo: Motivo | null = null;
      if (!s) motivo = 'sorteo';
      else if (!tipo) motivo = 'tipo';
      else if (p.ahora > s.ciere_time) motivo = 'cerrado';
      else if (!tomaAhora(db, s, tipo, p.ahora)) motivo = 'horario';
      else if (x.cent > restanteCentavos(db, s.idloteria, tipo, x.jugada, p.ahora)) motivo = 'limite';
      insertar.run(ticketId, x.loteria, s?.nombre ?? '', s?.abreviatura ?? '', dia, tipo, x.jugada, x.cent, motivo ? 0 : 1, motivo);
      if (!motivo) {
        total += x.cent;
        vendidas += 1;
      }
    }
    db.prepare('UPDATE lot_tickets SET total_cent = ?, cantidad_jugadas = ?, rechazadas = ? WHERE id = ?').run(
      total,
      vendidas,
      pedidas.length - vendidas,
      ticketId,
    );
    return { ticket: ticketPorId(db, ticketId) as TicketFila, jugadas: jugadasDeTicket(db, ticketId) };
  })();
}
