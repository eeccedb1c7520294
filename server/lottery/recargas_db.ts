// Top-ups and data packages sold through the lottery service: each seller's
// top-up balance (`lot_balance_recargas`) and every sale (`lot_recargas`), a sale
// and its balance change in one transaction, a void within its window likewise.
// Amounts are whole cents.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';

/** Seconds after a top-up during which it may be voided. */
export const VENTANA_ANULACION_RECARGA = 300;

/** The five mobile carriers the lottery sells, by code. */
export const OPERADORAS_LOTERIA = ['01', '02', '03', '06', '07'] as const;

/** Data packages on sale per carrier (package carriers only). */
export const paquetesDemo: Record<string, { id: number; precio: number; comentario: string }[]> = {
  '01': [
    { id: 101, precio: 50, comentario: 'Claro 1GB 1 día' },
    { id: 102, precio: 150, comentario: 'Claro 3GB 7 días' },
  ],
  '02': [{ id: 201, precio: 100, comentario: 'Altice 2GB 3 días' }],
  '03': [],
};

export const esquemaRecargas = `
CREATE TABLE IF NOT EXISTS lot_balance_recargas (
  vendedor_id INTEGER PRIMARY KEY, balance_cent INTEGER NOT NULL, mostrar INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS lot_recargas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, vendedor_id INTEGER NOT NULL, creado INTEGER NOT NULL, fecha TEXT NOT NULL,
  telefonica TEXT NOT NULL, telefono TEXT NOT NULL, monto_cent INTEGER NOT NULL, paquete INTEGER NOT NULL,
  paquete_id INTEGER, comentario TEXT NOT NULL DEFAULT '', referencia TEXT NOT NULL, limite_anulacion INTEGER NOT NULL,
  anulado INTEGER NOT NULL DEFAULT 0, anulado_en INTEGER);
CREATE INDEX IF NOT EXISTS lot_recargas_vendedor ON lot_recargas (vendedor_id, creado);
`;

export interface RecargaFila {
  id: number;
  vendedor_id: number;
  creado: number;
  fecha: string;
  telefonica: string;
  telefono: string;
  monto_cent: number;
  paquete: number;
  paquete_id: number | null;
  comentario: string;
  referencia: string;
  limite_anulacion: number;
  anulado: number;
}

/** A sale row as the client keeps it: [id, date, amount, phone, carrier, void deadline, package flag]. */
export type FilaVenta = [number, string, string, string, string, number, number];

export function filaVenta(r: RecargaFila): FilaVenta {
  return [r.id, r.fecha, (r.monto_cent / 100).toFixed(2), r.telefono, r.telefonica, r.anulado ? 0 : r.limite_anulacion, r.paquete];
}

/** [show-balance flag, balance] of a seller; a seller without a row has none to show. */
export function balance(db: Database, vendedorId: number): [number, string] {
  const b = db.prepare('SELECT * FROM lot_balance_recargas WHERE vendedor_id = ?').get(vendedorId) as
    | { balance_cent: number; mostrar: number }
    | undefined;
  return b ? [b.mostrar, (b.balance_cent / 100).toFixed(2)] : [0, '0.00'];
}

/** The seller's sales still standing, oldest first (the client draws them newest first). */
export function ventasRecargas(db: Database, vendedorId: number): FilaVenta[] {
  return (db.prepare('SELECT * FROM lot_recargas WHERE vendedor_id = ? AND anulado = 0 ORDER BY id').all(vendedorId) as RecargaFila[]).map(
    filaVenta,
  );
}

export function recargaPorId(db: Database, vendedorId: number, id: number): RecargaFila | undefined {
  return db.prepare('SELECT * FROM lot_recargas WHERE id = ? AND vendedor_id = ?').get(id, vendedorId) as RecargaFila | undefined;
}

export interface PedidoRecarga {
  vendedorId: number;
  telefonica: string;
  telefono: string;
  montoCent: number;
  paquete?: { id: number; comentario: string };
}

/** Why a sale was not made. */
export type Rechazo = 'balance' | 'permiso';

/** Sells a top-up or a package against the seller's balance; the new row, or why not. */
export function venderRecarga(db: Database, reloj: Reloj, p: PedidoRecarga): RecargaFila | Rechazo {
  return db.transaction(() => {
    const b = db.prepare('SELECT balance_cent FROM lot_balance_recargas WHERE vendedor_id = ?').get(p.vendedorId) as
      | { balance_cent: number }
      | undefined;
    if (!b) return 'permiso';
    if (b.balance_cent < p.montoCent) return 'balance';
    db.prepare('UPDATE lot_balance_recargas SET balance_cent = balance_cent - ? WHERE vendedor_id = ?').run(p.montoCent, p.vendedorId);
    const ahora = reloj.ahora();
    const r = db
      .prepare(
        `INSERT INTO lot_recargas (vendedor_id, creado, fecha, telefonica, telefono, monto_cent, paquete, paquete_id, comentario, referencia, limite_anulacion)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.vendedorId,
        ahora,
        reloj.fecha(ahora),
        p.telefonica,
        p.telefono,
        p.montoCent,
        p.paquete ? 1 : 0,
        p.paquete?.id ?? null,
        p.paquete?.comentario ?? '',
        // the network's reference: a long digit text with leading zeros
        `00${randomInt(10 ** 9, 10 ** 10)}${randomInt(10 ** 9, 10 ** 10)}`,
        p.paquete ? 0 : ahora + VENTANA_ANULACION_RECARGA,
      );
    return recargaPorId(db, p.vendedorId, Number(r.lastInsertRowid)) as RecargaFila;
  })();
}

/** Voids a top-up of the seller still within its window, returning its amount; false when it cannot. */
export function anularRecarga(db: Database, reloj: Reloj, vendedorId: number, id: number): boolean {
  return db.transaction(() => {
    const r = recargaPorId(db, vendedorId, id);
    const ahora = reloj.ahora();
    if (!r || r.anulado || r.paquete || r.limite_anulacion <= ahora) return false;
    db.prepare('UPDATE lot_recargas SET anulado = 1, anulado_en = ? WHERE id = ?').run(ahora, id);
    db.prepare('UPDATE lot_balance_recargas SET balance_cent = balance_cent + ? WHERE vendedor_id = ?').run(r.monto_cent, vendedorId);
    return true;
  })();
}
