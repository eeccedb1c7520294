// Repository of the agents' cash reconciliations: their bank deposits and the
// periods the service closed, with every figure computed from the stored sales,
// payments, policies and deposits of the period's days.
import type { Database } from 'better-sqlite3';
import { agentePorUsuario } from './agentes';
import { type LineaRecibo, trabajoImpresion } from './escpos';
import { cuadresDemo, depositosDemo } from './fixtures/reportes';
import { dinero } from './formato';
import { diaCorto, diaLargo, diasEntre, sumarDias } from './periodos';
import { rangoTexto, ventasPorDia } from './reportes';

/**
 * Days are text and are compared as text by BETWEEN and ORDER BY, so they must be written in a
 * form that sorts in calendar order. Amounts are stored in pesos, and the code turns them into
 * cents before adding.
 */
export const esquemaCuadres = `
CREATE TABLE IF NOT EXISTS depositos (
  id INTEGER PRIMARY KEY, agente_id INTEGER NOT NULL REFERENCES agentes(id), dia TEXT NOT NULL, monto REAL NOT NULL);
CREATE TABLE IF NOT EXISTS cuadres (
  id INTEGER PRIMARY KEY, agente_id INTEGER NOT NULL REFERENCES agentes(id), inicio TEXT NOT NULL, final TEXT NOT NULL,
  entregado REAL NOT NULL);
`;

/**
 * A period as stored. Both `inicio` and `final` belong to it, and `entregado` is in pesos here but
 * in cents in `Calculado`.
 */
interface CuadreFila {
  id: number;
  agente_id: number;
  inicio: string;
  final: string;
  entregado: number;
}

/** Seeds the demo deposits and reconciliation periods once, relative to the day `hoy`. */
export function sembrarCuadres(db: Database, hoy: string): void {
  // One row in `cuadres` is enough to skip both tables, so deposits are not seeded a second time.
  const hay = (db.prepare('SELECT COUNT(*) AS n FROM cuadres').get() as { n: number }).n > 0;
  if (hay) return;
  const dep = db.prepare('INSERT INTO depositos (agente_id, dia, monto) VALUES (?, ?, ?)');
  for (const d of depositosDemo) {
    // Demo entries whose user has no agent are skipped, since `agente_id` may not be null.
    const a = agentePorUsuario(db, d.usuario);
    if (a) dep.run(a.id, sumarDias(hoy, -d.diasAtras), d.monto);
  }
  const cua = db.prepare('INSERT INTO cuadres (agente_id, inicio, final, entregado) VALUES (?, ?, ?, ?)');
  for (const c of cuadresDemo) {
    const a = agentePorUsuario(db, c.usuario);
    // Both offsets count back from `hoy`: `desdeAtras` 7 and `hastaAtras` 1 give a period from
    // seven days ago to yesterday.
    if (a) cua.run(a.id, sumarDias(hoy, -c.desdeAtras), sumarDias(hoy, -c.hastaAtras), c.entregado);
  }
}

/**
 * Adds up the deposits of each day, in cents. A day without deposits has no entry in the map, and
 * `calcular` reads it as 0.
 */
function depositosPorDia(db: Database, agenteId: number, desde: string, hasta: string): Map<string, number> {
  const filas = db.prepare('SELECT dia, monto FROM depositos WHERE agente_id = ? AND dia BETWEEN ? AND ?').all(agenteId, desde, hasta) as {
    dia: string;
    monto: number;
  }[];
  const por = new Map<string, number>();
  // Rounding each deposit to cents before adding keeps the sum whole: 0.10 and 0.20 become 10 + 20
  // = 30, with no binary fraction left over.
  for (const f of filas) por.set(f.dia, (por.get(f.dia) ?? 0) + Math.round(f.monto * 100));
  return por;
}

/**
 * Takes cents: 123450 becomes 1234.5 and prints as "RD$1,234.50". A negative amount keeps its sign
 * after the prefix, as in "RD$-50.00".
 */
const pesos = (centavos: number) => `RD$${dinero(centavos / 100)}`;
const suma = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/** One reconciliation with its figures, in cents. */
interface Calculado {
  c: CuadreFila;
  dias: { dia: string; ventas: number; depositos: number }[];
  ventas: number;
  depositos: number;
  entregado: number;
  /** What the agent still owes: sales less deposits and cash handed over. */
  diferencia: number;
}

/**
 * Sales of 500000 cents, deposits of 300000 and 150000 handed over leave a `diferencia` of 50000,
 * shown as RD$500.00. It turns negative when the agent gave more than was sold. The sales map has
 * to be in cents too, because it is subtracted from and printed alongside the deposits.
 */
function calcular(db: Database, c: CuadreFila): Calculado {
  const ventas = ventasPorDia(db, c.agente_id, c.inicio, c.final);
  const depositos = depositosPorDia(db, c.agente_id, c.inicio, c.final);
  const entregado = Math.round(c.entregado * 100);
  const v = suma(ventas);
  const d = suma(depositos);
  return {
    c,
    dias: diasEntre(c.inicio, c.final).map((dia) => ({ dia, ventas: ventas.get(dia) ?? 0, depositos: depositos.get(dia) ?? 0 })),
    ventas: v,
    depositos: d,
    entregado,
    diferencia: v - d - entregado,
  };
}

/**
 * Accepts an id of 1 to 12 digits, which `Number` holds exactly. Text such as "12abc" is refused
 * instead of being read as 12, and the agent is part of the query, so a foreign id looks the same
 * as an unknown one.
 */
function cuadreDe(db: Database, agenteId: number, id: unknown): CuadreFila | undefined {
  const t = String(id ?? '').trim();
  if (!/^\d{1,12}$/.test(t)) return undefined;
  return db.prepare('SELECT * FROM cuadres WHERE id = ? AND agente_id = ?').get(Number(t), agenteId) as CuadreFila | undefined;
}

/** The agent's reconciliations, newest first, as the list shows them. */
export function listaCuadres(db: Database, agenteId: number) {
  // `id DESC` settles the order of periods that end on the same day.
  const filas = db.prepare('SELECT * FROM cuadres WHERE agente_id = ? ORDER BY final DESC, id DESC').all(agenteId) as CuadreFila[];
  return filas.map((c) => {
    const k = calcular(db, c);
    return { id: c.id, periodo: rangoTexto(c.inicio, c.final), depositos: pesos(k.depositos), ventas: pesos(k.ventas) };
  });
}

/** One reconciliation with its day-by-day figures; undefined for another agent's or an unknown id. */
export function detalleCuadre(db: Database, agenteId: number, id: unknown) {
  const c = cuadreDe(db, agenteId, id);
  if (!c) return undefined;
  const k = calcular(db, c);
  return {
    inicio: diaCorto(c.inicio),
    final: diaCorto(c.final),
    ventas: pesos(k.ventas),
    entregado: pesos(k.entregado),
    depositos: pesos(k.depositos),
    diferencia: pesos(k.diferencia),
    dias: k.dias.map((d) => ({ dia: diaLargo(d.dia), ventas: pesos(d.ventas), depositos: pesos(d.depositos) })),
  };
}

/** The reconciliation as a RawBT print job. */
export function trabajoCuadre(db: Database, agenteId: number, id: unknown, agente: string): string | undefined {
  const c = cuadreDe(db, agenteId, id);
  if (!c) return undefined;
  const k = calcular(db, c);
  const lineas: LineaRecibo[] = [{ titulo: agente }, `CUADRE No. ${c.id}`, rangoTexto(c.inicio, c.final), { separador: true }];
  for (const d of k.dias) {
    // The leading space sets the day's figures apart from the totals. ' Ventas ' takes 8 of the 32
    // columns, so `trabajoImpresion` right-aligns the amount in the other 24.
    lineas.push(diaCorto(d.dia), { izq: ' Ventas ', der: pesos(d.ventas) }, { izq: ' Depositos ', der: pesos(d.depositos) });
  }
  lineas.push(
    { separador: true },
    { izq: 'Ventas ', der: pesos(k.ventas) },
    { izq: 'Depositos ', der: pesos(k.depositos) },
    { izq: 'Entregado ', der: pesos(k.entregado) },
    { izq: 'Diferencia ', der: pesos(k.diferencia) },
  );
  return trabajoImpresion(lineas);
}
