// The agents' sales figures, computed from the stored top-up sales, bill payments
// and policies of a period. Which operations each report sums is written once, in
// REPORTES; voided operations never count.
import type { Database } from 'better-sqlite3';
import { PORCENTAJE_RECARGA_OTROS, porcentajesRecargaDemo } from './fixtures/reportes';
import { diaCorto } from './periodos';

export const esquemaReportes = `
CREATE TABLE IF NOT EXISTS porcentajes_recarga (proveedor_id INTEGER PRIMARY KEY, porcentaje REAL NOT NULL);
`;

/** Seeds the agents' profit percent per top-up provider once. */
export function sembrarReportes(db: Database): void {
  const hay = (db.prepare('SELECT COUNT(*) AS n FROM porcentajes_recarga').get() as { n: number }).n > 0;
  if (hay) return;
  const ins = db.prepare('INSERT INTO porcentajes_recarga (proveedor_id, porcentaje) VALUES (?, ?)');
  for (const [id, p] of Object.entries(porcentajesRecargaDemo)) ins.run(Number(id), p);
}

/** A kind of operation the figures add up. */
export type Operacion = 'recargas' | 'facturas' | 'seguros';

/** One operation as the figures count it, amounts in cents. */
interface Movimiento {
  telefonica: string;
  dia: string;
  monto: number;
  ganancia: number;
}

// Each query gives one stored operation per row; amounts are turned into cents at once.
const consultas: Record<Operacion, string> = {
  // A top-up earns the provider's percent of its amount.
  recargas: `SELECT v.proveedor_nombre AS telefonica, substr(v.fecha, 1, 10) AS dia, v.monto AS monto,
      v.monto * COALESCE(p.porcentaje, ${PORCENTAJE_RECARGA_OTROS}) / 100 AS ganancia
    FROM ventas_recarga v LEFT JOIN porcentajes_recarga p ON p.proveedor_id = v.proveedor_id
    WHERE v.agente_id = ? AND v.anulada = 0 AND substr(v.fecha, 1, 10) BETWEEN ? AND ?`,
  // A bill collected is the bill plus the agent's commission, which is the profit.
  facturas: `SELECT telefonica, substr(fecha, 1, 10) AS dia, monto + comision AS monto, comision AS ganancia
    FROM pagos_factura WHERE agente_id = ? AND anulado = 0 AND substr(fecha, 1, 10) BETWEEN ? AND ?`,
  // A policy is sold at its plan's price; the agent keeps the plan's commission.
  seguros: `SELECT 'Seguro ' || tipo_nombre AS telefonica, substr(fecha, 1, 10) AS dia, precio AS monto, comision AS ganancia
    FROM polizas WHERE agente_id = ? AND anulada = 0 AND substr(fecha, 1, 10) BETWEEN ? AND ?`,
};

const centavos = (n: number) => Math.round(n * 100);

/** The operations of the given kinds of an agent between two days, both included. */
export function movimientos(db: Database, agenteId: number, ops: readonly Operacion[], desde: string, hasta: string): Movimiento[] {
  return ops.flatMap((op) =>
    (db.prepare(consultas[op]).all(agenteId, desde, hasta) as Movimiento[]).map((m) => ({
      ...m,
      monto: centavos(m.monto),
      ganancia: centavos(m.ganancia),
    })),
  );
}

/** One row of a report, as the client shows it. */
export interface FilaReporte {
  telefonica: string;
  monto: number;
  costo: number;
  ganancia: number;
}

/** Sums the operations per provider, in the order providers first appear. */
export function filasReporte(movs: readonly Movimiento[]): FilaReporte[] {
  const por = new Map<string, { monto: number; ganancia: number }>();
  for (const m of movs) {
    const f = por.get(m.telefonica) ?? { monto: 0, ganancia: 0 };
    f.monto += m.monto;
    f.ganancia += m.ganancia;
    por.set(m.telefonica, f);
  }
  return [...por].map(([telefonica, f]) => ({
    telefonica,
    monto: f.monto / 100,
    costo: (f.monto - f.ganancia) / 100,
    ganancia: f.ganancia / 100,
  }));
}

/** A report of the agent pages: its view and print requests, its `factura` value and what it sums. */
export interface Reporte {
  vista: string;
  impresion: string;
  factura: string;
  titulo: string;
  operaciones: readonly Operacion[];
}

/** The three reports; the view path is the key. */
export const REPORTES: readonly Reporte[] = [
  {
    vista: 'Recargas_Api/reporte_ventas_gral',
    impresion: 'Recargas_Api/reporte_ventas_directogral',
    factura: '0',
    titulo: 'Ventas General',
    operaciones: ['recargas', 'facturas', 'seguros'],
  },
  {
    vista: 'Recargas_Api/reporte_ventas',
    impresion: 'Recargas_Api/reporte_ventas_directo',
    factura: '0',
    titulo: 'Ventas Recargas',
    operaciones: ['recargas'],
  },
  {
    vista: 'Recargas_Api/reporte_facturas',
    impresion: 'Recargas_Api/reporte_facturas_directo',
    factura: '1',
    titulo: 'Cobro Facturas',
    operaciones: ['facturas'],
  },
];

/** Every operation an agent's cash covers: what the reconciliations count as sales. */
export const OPERACIONES_CAJA: readonly Operacion[] = ['recargas', 'facturas', 'seguros'];

/** Sales per day (cents) of an agent between two days. */
export function ventasPorDia(db: Database, agenteId: number, desde: string, hasta: string): Map<string, number> {
  const por = new Map<string, number>();
  for (const m of movimientos(db, agenteId, OPERACIONES_CAJA, desde, hasta)) por.set(m.dia, (por.get(m.dia) ?? 0) + m.monto);
  return por;
}

/** A period's days as a caption: 1/12/2026 al 26/12/2026. */
export function rangoTexto(desde: string, hasta: string): string {
  return `${diaCorto(desde)} al ${diaCorto(hasta)}`;
}
