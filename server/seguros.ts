// Repository of the agents' insurance policies. Issuing one is a single
// transaction with its debit. Policy ids begin above 5,000,000 so they never meet
// a top-up sale id: both reach the service's shared print request as `recarga`.
import type { Database } from 'better-sqlite3';
import { agentePorUsuario, moverBalance } from './agentes';
import type { Reloj } from './clock';
import { polizasDemo } from './fixtures/seguros';
import { type PlanFila, planesDeTipo, tiposVehiculo } from './segurosCatalogo';

/** Policy ids are above this number; top-up sale ids stay below it. */
export const BASE_ID_POLIZA = 5_000_000;

/** Seconds after issue during which the service would void a policy. */
export const VENTANA_ANULACION_POLIZA = 600;

/** How many of an agent's newest policies the list request gives. */
export const POLIZAS_LISTA = 30;

export const esquemaSeguros = `
CREATE TABLE IF NOT EXISTS polizas (
  id INTEGER PRIMARY KEY CHECK (id > ${BASE_ID_POLIZA}), agente_id INTEGER NOT NULL REFERENCES agentes(id),
  plan_id INTEGER NOT NULL REFERENCES planes_seguro(id), tipo_veh TEXT NOT NULL, tipo_nombre TEXT NOT NULL,
  plan_descrip TEXT NOT NULL, vigencia TEXT NOT NULL, precio REAL NOT NULL, comision REAL NOT NULL,
  poliza TEXT NOT NULL UNIQUE, chasis TEXT NOT NULL, cedula TEXT NOT NULL, telefono TEXT NOT NULL, anio TEXT NOT NULL,
  fecha TEXT NOT NULL, creado INTEGER NOT NULL, margen INTEGER NOT NULL, anulada INTEGER NOT NULL DEFAULT 0);
`;

export interface PolizaFila {
  id: number;
  agente_id: number;
  plan_id: number;
  tipo_veh: string;
  tipo_nombre: string;
  plan_descrip: string;
  vigencia: string;
  precio: number;
  comision: number;
  poliza: string;
  chasis: string;
  cedula: string;
  telefono: string;
  anio: string;
  fecha: string;
  creado: number;
  margen: number;
  anulada: number;
}

/** Whether a print request's `recarga` names a policy rather than a top-up sale. */
export function esIdPoliza(id: unknown): boolean {
  const n = Number(String(id ?? '').trim());
  return Number.isInteger(n) && n > BASE_ID_POLIZA;
}

/** What a policy request carries once its fields were checked. */
export interface NuevaPoliza {
  agenteId: number;
  plan: PlanFila;
  chasis: string;
  cedula: string;
  telefono: string;
  anio: string;
}

function insertar(db: Database, p: NuevaPoliza, creado: number, fecha: string): PolizaFila {
  const ultimo = (db.prepare('SELECT MAX(id) AS m FROM polizas').get() as { m: number | null }).m ?? BASE_ID_POLIZA;
  const id = ultimo + 1;
  const tipo = tiposVehiculo(db).find((t) => t.tipo_veh === p.plan.tipo_veh);
  const numero = `SV-${fecha.slice(0, 4)}-${String(id - BASE_ID_POLIZA).padStart(6, '0')}`;
  db.prepare(
    `INSERT INTO polizas (id, agente_id, plan_id, tipo_veh, tipo_nombre, plan_descrip, vigencia, precio, comision, poliza,
      chasis, cedula, telefono, anio, fecha, creado, margen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    p.agenteId,
    p.plan.id,
    p.plan.tipo_veh,
    tipo?.nombre ?? p.plan.tipo_veh,
    p.plan.descrip,
    p.plan.vigencia,
    p.plan.precio,
    Math.round(p.plan.precio * p.plan.comision) / 100,
    numero,
    p.chasis,
    p.cedula,
    p.telefono,
    p.anio,
    fecha,
    creado,
    creado + VENTANA_ANULACION_POLIZA,
  );
  return db.prepare('SELECT * FROM polizas WHERE id = ?').get(id) as PolizaFila;
}

/**
 * Debits the plan's price from the agent's insurance balance and records the
 * policy, in one transaction. Returns the policy, or null when the balance does
 * not cover the price.
 */
export function emitirPoliza(db: Database, reloj: Reloj, p: NuevaPoliza): PolizaFila | null {
  return db.transaction((): PolizaFila | null => {
    if (moverBalance(db, p.agenteId, 'balance_seguros', -p.plan.precio) === null) return null;
    const creado = reloj.ahora();
    return insertar(db, p, creado, reloj.fecha(creado));
  })();
}

/** Seeds the demo agents' earlier policies (no balance moves: they were paid then). */
export function sembrarPolizas(db: Database, reloj: Reloj): void {
  const hay = (db.prepare('SELECT COUNT(*) AS n FROM polizas').get() as { n: number }).n > 0;
  if (hay) return;
  const ahora = reloj.ahora();
  const planes = tiposVehiculo(db).flatMap((t) => planesDeTipo(db, t.tipo_veh));
  for (const d of [...polizasDemo].sort((a, b) => b.diasAtras - a.diasAtras)) {
    const a = agentePorUsuario(db, d.usuario);
    const plan = planes[d.plan];
    if (!a || !plan) continue;
    const creado = ahora - d.diasAtras * 86400;
    insertar(
      db,
      { agenteId: a.id, plan, chasis: d.chasis, cedula: d.cedula, telefono: d.telefono, anio: '2001' },
      creado,
      reloj.fecha(creado),
    );
  }
}

/** An agent's newest policies that stand. */
export function polizasRecientes(db: Database, agenteId: number, n = POLIZAS_LISTA): PolizaFila[] {
  return db.prepare('SELECT * FROM polizas WHERE agente_id = ? AND anulada = 0 ORDER BY id DESC LIMIT ?').all(agenteId, n) as PolizaFila[];
}

/** One policy of the agent. */
export function polizaDeAgente(db: Database, agenteId: number, id: unknown): PolizaFila | undefined {
  const t = String(id ?? '').trim();
  if (!/^\d{1,12}$/.test(t)) return undefined;
  return db.prepare('SELECT * FROM polizas WHERE id = ? AND agente_id = ?').get(Number(t), agenteId) as PolizaFila | undefined;
}

/** A policy entry as the client's list holds it. */
export function entradaPoliza(p: PolizaFila) {
  return { id: p.id, fecha: p.fecha, poliza: p.poliza, chasis: p.chasis, plan: p.plan_descrip, margen: p.margen };
}
