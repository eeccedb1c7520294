// Repository of the lottery draws: the daily schedule with its flags, the limits
// per draw and play kind, and the hours per draw and kind. Today's draw records
// are composed from these rows and the service clock.
import type { Database } from 'better-sqlite3';
import { horariosDemo, limitesDemo, MARGEN_MINUTOS, sorteosDemo } from '../fixtures/sorteos';
import { horaCierre, inicioDelDia } from './dia';

export const esquemaSorteos = `
CREATE TABLE IF NOT EXISTS lot_sorteos (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, abreviatura TEXT NOT NULL, cierra INTEGER NOT NULL,
  pick3 INTEGER NOT NULL, pick4 INTEGER NOT NULL, super_pale INTEGER NOT NULL, activo INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS lot_limites (
  id INTEGER PRIMARY KEY, sorteo_id INTEGER REFERENCES lot_sorteos(id), tipo TEXT NOT NULL, jugada TEXT,
  limite_cent INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS lot_horarios (
  sorteo_id INTEGER NOT NULL REFERENCES lot_sorteos(id), tipo TEXT NOT NULL, desde INTEGER NOT NULL, hasta INTEGER NOT NULL,
  PRIMARY KEY (sorteo_id, tipo));
`;

export interface SorteoFila {
  id: number;
  nombre: string;
  abreviatura: string;
  cierra: number;
  pick3: number;
  pick4: number;
  super_pale: number;
}

/** A draw record as the play screen gets it. */
export interface RegistroSorteo {
  idloteria: number;
  nombre: string;
  abreviatura: string;
  ciere_time: number;
  cierre: string;
  pick3: number;
  pick4: number;
  super_pale: number;
}

/** Minutes of the closing-soon window. */
export const margenMinutos = MARGEN_MINUTOS;

export function sembrarSorteos(db: Database): void {
  const s = db.prepare(
    'INSERT INTO lot_sorteos (id, nombre, abreviatura, cierra, pick3, pick4, super_pale) VALUES (@id, @nombre, @abreviatura, @cierra, @pick3, @pick4, @super_pale)',
  );
  for (const d of sorteosDemo) s.run(d);
  const l = db.prepare('INSERT INTO lot_limites (sorteo_id, tipo, jugada, limite_cent) VALUES (?, ?, ?, ?)');
  for (const x of limitesDemo) l.run(x.sorteo, x.tipo, x.jugada, Math.round(x.limite * 100));
  const h = db.prepare('INSERT INTO lot_horarios (sorteo_id, tipo, desde, hasta) VALUES (?, ?, ?, ?)');
  for (const x of horariosDemo) h.run(x.sorteo, x.tipo, x.desde, x.hasta);
}

/** Today's draw record of a row. */
export function registroSorteo(f: SorteoFila, ahora: number): RegistroSorteo {
  return {
    idloteria: f.id,
    nombre: f.nombre,
    abreviatura: f.abreviatura,
    ciere_time: inicioDelDia(ahora) + f.cierra,
    cierre: horaCierre(f.cierra),
    pick3: f.pick3,
    pick4: f.pick4,
    super_pale: f.super_pale,
  };
}

/** Today's draws in closing order, closed ones included. */
export function sorteosHoy(db: Database, ahora: number): RegistroSorteo[] {
  const filas = db.prepare('SELECT * FROM lot_sorteos WHERE activo = 1 ORDER BY cierra, id').all() as SorteoFila[];
  return filas.map((f) => registroSorteo(f, ahora));
}

/** One of today's draws; null for an unknown or inactive id. */
export function sorteoHoy(db: Database, id: number, ahora: number): RegistroSorteo | null {
  const f = db.prepare('SELECT * FROM lot_sorteos WHERE id = ? AND activo = 1').get(id) as SorteoFila | undefined;
  return f ? registroSorteo(f, ahora) : null;
}

/** The cap of a play on a draw, in cents: the most specific limit row (play, then draw, then kind). */
export function topeCentavos(db: Database, sorteoId: number, tipo: string, jugada: string): number {
  const f = db
    .prepare(
      `SELECT limite_cent FROM lot_limites WHERE tipo = ? AND (sorteo_id = ? OR sorteo_id IS NULL) AND (jugada = ? OR jugada IS NULL)
       ORDER BY jugada IS NULL, sorteo_id IS NULL LIMIT 1`,
    )
    .get(tipo, sorteoId, jugada) as { limite_cent: number } | undefined;
  return f?.limite_cent ?? 0;
}

/** True when the draw takes plays of this kind now: before it closes and within the kind's hours. */
export function tomaAhora(db: Database, s: RegistroSorteo, tipo: string, ahora: number): boolean {
  if (ahora > s.ciere_time) return false;
  const h = db.prepare('SELECT desde, hasta FROM lot_horarios WHERE sorteo_id = ? AND tipo = ?').get(s.idloteria, tipo) as
    | { desde: number; hasta: number }
    | undefined;
  if (!h) return true;
  const delDia = ahora - inicioDelDia(ahora);
  return delDia >= h.desde && delDia <= h.hasta;
}
