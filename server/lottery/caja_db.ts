// The sellers' cash boxes (the `caja_abierta` mark of a seller) and the sellers
// who must first complete the deposit of a cash reconciliation before selling.
import type { Database } from 'better-sqlite3';

export const esquemaCaja = `
CREATE TABLE IF NOT EXISTS lot_depositos_pendientes (
  vendedor_id INTEGER PRIMARY KEY REFERENCES vendedores(id), desde INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS lot_aperturas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, vendedor_id INTEGER NOT NULL REFERENCES vendedores(id), creado INTEGER NOT NULL,
  monto_cent INTEGER NOT NULL);
`;

/** True when the seller's cash box is open. */
export function cajaAbierta(db: Database, vendedorId: number): boolean {
  const f = db.prepare('SELECT caja_abierta FROM vendedores WHERE id = ?').get(vendedorId) as { caja_abierta: number } | undefined;
  return f?.caja_abierta === 1;
}

/**
 * Opens the seller's cash box and keeps the cash it was opened with (cents), which
 * the seller hands back at the reconciliation; opening an open box changes nothing.
 */
export function abrirCaja(db: Database, vendedorId: number, montoCent = 0, ahora = 0): void {
  db.transaction(() => {
    const abierta = db.prepare('UPDATE vendedores SET caja_abierta = 1 WHERE id = ? AND caja_abierta = 0').run(vendedorId).changes === 1;
    if (abierta && montoCent > 0)
      db.prepare('INSERT INTO lot_aperturas (vendedor_id, creado, monto_cent) VALUES (?, ?, ?)').run(vendedorId, ahora, montoCent);
  })();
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
