// Repository of the insurance catalogue: vehicle types and the plans of each type,
// with prices, terms, coverage and the agent's commission.
import type { Database } from 'better-sqlite3';
import { planesDemo, tiposVehiculoDemo } from './fixtures/seguros';

export const esquemaCatalogoSeguros = `
CREATE TABLE IF NOT EXISTS tipos_vehiculo (
  tipo_veh TEXT PRIMARY KEY, nombre TEXT NOT NULL, orden INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS planes_seguro (
  id INTEGER PRIMARY KEY, tipo_veh TEXT NOT NULL REFERENCES tipos_vehiculo(tipo_veh), descrip TEXT NOT NULL,
  vigencia TEXT NOT NULL, precio REAL NOT NULL, cobdanosajenos REAL NOT NULL, cobdanos1persona REAL NOT NULL,
  cobdanosmaspersonas REAL NOT NULL, cobfianzajudicial REAL NOT NULL, comision REAL NOT NULL,
  orden INTEGER NOT NULL, activo INTEGER NOT NULL DEFAULT 1);
`;

export interface TipoVehiculoFila {
  tipo_veh: string;
  nombre: string;
}

export interface PlanFila {
  id: number;
  tipo_veh: string;
  descrip: string;
  vigencia: string;
  precio: number;
  cobdanosajenos: number;
  cobdanos1persona: number;
  cobdanosmaspersonas: number;
  cobfianzajudicial: number;
  comision: number;
}

/** Seeds the demo vehicle types and plans once (plan ids from 101). */
export function sembrarCatalogoSeguros(db: Database): void {
  const hay = (db.prepare('SELECT COUNT(*) AS n FROM tipos_vehiculo').get() as { n: number }).n > 0;
  if (hay) return;
  const tipo = db.prepare('INSERT INTO tipos_vehiculo (tipo_veh, nombre, orden) VALUES (?, ?, ?)');
  tiposVehiculoDemo.forEach((t, i) => {
    tipo.run(t.tipo_veh, t.nombre, i);
  });
  const plan = db.prepare(
    `INSERT INTO planes_seguro (id, tipo_veh, descrip, vigencia, precio, cobdanosajenos, cobdanos1persona, cobdanosmaspersonas,
      cobfianzajudicial, comision, orden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  planesDemo.forEach((p, i) => {
    plan.run(
      101 + i,
      p.tipo_veh,
      p.descrip,
      p.vigencia,
      p.precio,
      p.cobdanosajenos,
      p.cobdanos1persona,
      p.cobdanosmaspersonas,
      p.cobfianzajudicial,
      p.comision,
      i,
    );
  });
}

/** The vehicle types in the service's order. */
export function tiposVehiculo(db: Database): TipoVehiculoFila[] {
  return db.prepare('SELECT tipo_veh, nombre FROM tipos_vehiculo ORDER BY orden').all() as TipoVehiculoFila[];
}

/** The active plans of a vehicle type, in the order to show. */
export function planesDeTipo(db: Database, tipo: string): PlanFila[] {
  return db.prepare('SELECT * FROM planes_seguro WHERE tipo_veh = ? AND activo = 1 ORDER BY orden, id').all(tipo) as PlanFila[];
}

/** One active plan by id. */
export function planPorId(db: Database, id: number): PlanFila | undefined {
  return db.prepare('SELECT * FROM planes_seguro WHERE id = ? AND activo = 1').get(id) as PlanFila | undefined;
}

/** A plan as the plans answer gives it; the client sends it back whole with a policy request. */
export function entradaPlan(p: PlanFila) {
  return {
    id_plan: p.id,
    tipo_veh: p.tipo_veh,
    descrip: p.descrip,
    vigencia: p.vigencia,
    precio: p.precio,
    cobdanosajenos: p.cobdanosajenos,
  };
}

/** The plan a policy request's `plan` names, when it is an unaltered plan entry of an active plan. */
export function planEnviado(db: Database, texto: string): PlanFila | undefined {
  let recibido: unknown;
  try {
    recibido = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (!recibido || typeof recibido !== 'object' || Array.isArray(recibido)) return undefined;
  const r = recibido as Record<string, unknown>;
  if (typeof r.id_plan !== 'number' || !Number.isInteger(r.id_plan)) return undefined;
  const p = planPorId(db, r.id_plan);
  if (!p) return undefined;
  const esperado = entradaPlan(p) as Record<string, unknown>;
  const claves = Object.keys(esperado);
  const iguales = Object.keys(r).length === claves.length && claves.every((k) => r[k] === esperado[k]);
  return iguales ? p : undefined;
}
