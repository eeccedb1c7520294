// Lottery sellers, their printer options and their notifications.
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';

/**
 * A row of `vendedores` as `SELECT *` returns it, so the field names must stay equal to the column
 * names; the casts below check nothing at run time. The flags arrive as the integers 0 and 1, not
 * as booleans.
 */
export interface VendedorFila {
  id: number;
  usuario: string;
  nombre: string;
  clave: string;
  divisa: string;
  uso_horario: string;
  codigo_barra: number;
  confirmar_impresion: number;
  impresion_size: number;
  caja_abierta: number;
}

/**
 * `IF NOT EXISTS` lets this text run again on a filled database, but a column added here does not
 * reach a table that already exists. A device row may have a null `vendedor_id`, while a
 * notification must name a seller.
 */
export const esquemaVendedores = `
CREATE TABLE IF NOT EXISTS vendedores (
  id INTEGER PRIMARY KEY, usuario TEXT UNIQUE NOT NULL, nombre TEXT UNIQUE NOT NULL, clave TEXT NOT NULL,
  divisa TEXT NOT NULL, uso_horario TEXT NOT NULL,
  codigo_barra INTEGER NOT NULL DEFAULT 1, confirmar_impresion INTEGER NOT NULL DEFAULT 1, impresion_size INTEGER NOT NULL DEFAULT 1,
  caja_abierta INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS notificaciones_loteria (
  id INTEGER PRIMARY KEY, vendedor_id INTEGER NOT NULL REFERENCES vendedores(id), fecha TEXT NOT NULL, texto TEXT NOT NULL,
  leida INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS dispositivos_loteria (
  token_hash TEXT PRIMARY KEY, vendedor_id INTEGER REFERENCES vendedores(id), via TEXT NOT NULL, creado INTEGER NOT NULL);
`;

/**
 * Gives undefined for an unknown name; the UNIQUE column allows one match at most.
 */
export function vendedorPorUsuario(db: Database, usuario: string): VendedorFila | undefined {
  return db.prepare('SELECT * FROM vendedores WHERE usuario = ?').get(usuario) as VendedorFila | undefined;
}

/**
 * Expects the id of a stored seller, since the return type leaves no room for a missing row.
 */
export function vendedorPorId(db: Database, id: number): VendedorFila {
  return db.prepare('SELECT * FROM vendedores WHERE id = ?').get(id) as VendedorFila;
}

/** The seller's unread notification count. */
export function pendientes(db: Database, vendedorId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM notificaciones_loteria WHERE vendedor_id = ? AND leida = 0').get(vendedorId) as { n: number }
  ).n;
}

/** Adds an unread notification dated now. */
export function notificar(db: Database, reloj: Reloj, vendedorId: number, texto: string): void {
  // `leida` is left to its default of 0, which makes the new row count in `pendientes`.
  db.prepare('INSERT INTO notificaciones_loteria (vendedor_id, fecha, texto) VALUES (?, ?, ?)').run(vendedorId, reloj.fecha(), texto);
}

/** The unread notifications, oldest first, now marked read. */
export function leerPendientes(db: Database, vendedorId: number): { fecha: string; texto: string }[] {
  // One transaction keeps the rows returned and the rows marked the same set. With three unread,
  // the call returns three and `pendientes` drops to 0; a second call returns an empty list.
  return db.transaction(() => {
    // Must run before the update, after which `leida = 0` would match none of these rows.
    const filas = db
      .prepare('SELECT fecha, texto FROM notificaciones_loteria WHERE vendedor_id = ? AND leida = 0 ORDER BY id')
      .all(vendedorId) as { fecha: string; texto: string }[];
    db.prepare('UPDATE notificaciones_loteria SET leida = 1 WHERE vendedor_id = ? AND leida = 0').run(vendedorId);
    return filas;
  })();
}
