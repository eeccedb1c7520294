// Repository of the sellers' cash boxes: one opening per seller and day, and the
// sellers who must first complete the deposit of a cash reconciliation.
import type { Database } from 'better-sqlite3';
import { inicioDelDia } from './dia';

export const esquemaCaja = `
CREATE TABLE IF NOT EXISTS lot_cajas (
  vendedor_id INTEGER NOT NULL, dia INTEGER NOT NULL, abierta_en INTEGER NOT NULL, monto_apertura_cent INTEGER NOT NULL,
  PRIMARY KEY (vendedor_id, dia));
CREATE TABLE IF NOT EXISTS lot_depositos_pendientes (
  vendedor_id INTEGER PRIMARY KEY, desde INTEGER NOT NULL);
`;

/** True when the seller's cash box has been opened today. */
export function cajaAbierta(db: Database, vendedorId: number, ahora: number): boolean {
  return !!db.prepare('SELECT 1 FROM lot_cajas WHERE vendedor_id = ? AND dia = ?').get(vendedorId, inicioDelDia(ahora));
}

/** Opens today's cash box; opening it again keeps the first opening. */
export function abrirCaja(db: Database, vendedorId: number, montoCent: number, ahora: number): void {
  db.prepare('INSERT OR IGNORE INTO lot_cajas (vendedor_id, dia, abierta_en, monto_apertura_cent) VALUES (?, ?, ?, ?)').run(
    vendedorId,
    inicioDelDia(ahora),
    ahora,
    montoCent,
  );
}

/** True when the seller must complete a reconciliation deposit before selling. */
export function depositoPendiente(db: Database, vendedorId: number): boolean {
  return !!db.prepare('SELECT 1 FROM lot_depositos_pendientes WHERE vendedor_id = ?').get(vendedorId);
}

/** Marks or clears a pending deposit. */
export function marcarDepositoPendiente(db: Database, vendedorId: number, pendiente: boolean, ahora: number): void {
  if (pendiente) db.prepare('INSERT OR IGNORE INTO lot_depositos_pendientes (vendedor_id, desde) VALUES (?, ?)').run(vendedorId, ahora);
  else db.prepare('DELETE FROM lot_depositos_pendientes WHERE vendedor_id = ?').run(vendedorId);
}
