// The sellers' cash boxes (the `caja_abierta` mark of a seller) and the sellers
// who must first complete the deposit of a cash reconciliation before selling.
import type { Database } from 'better-sqlite3';

export const esquemaCaja = `
CREATE TABLE IF NOT EXISTS lot_depositos_pendientes (
  vendedor_id INTEGER PRIMARY KEY REFERENCES vendedores(id), desde INTEGER NOT NULL);
`;

/** True when the seller's cash box is open. */
export function cajaAbierta(db: Database, vendedorId: number): boolean {
  const f = db.prepare('SELECT caja_abierta FROM vendedores WHERE id = ?').get(vendedorId) as { caja_abierta: number } | undefined;
  return f?.caja_abierta === 1;
}

/** Opens the seller's cash box; opening an open box changes nothing. */
export function abrirCaja(db: Database, vendedorId: number): void {
  db.prepare('UPDATE vendedores SET caja_abierta = 1 WHERE id = ?').run(vendedorId);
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
