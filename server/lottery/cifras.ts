// A seller's money figures per Santo Domingo day, in cents: ticket sales (voided
// tickets left out), commission, prizes paid, top-up sales and cash-box openings.
// The dashboard, the reconciliations and the sales-versus-losses report all read
// them from here. Prizes and top-ups live in other modules' tables: each is read
// when its table is there, so a module that adds one joins in without a change here.
import type { Database } from 'better-sqlite3';
import { sumarDias } from '../periodos';

/** Commission of a seller on ticket sales, in percent. */
export const COMISION_PORCIENTO = 10;

/** One day's figures in cents. */
export interface CifrasDia {
  ventas: number;
  comisiones: number;
  premios: number;
  recargas: number;
  aperturas: number;
}

/** A table of seller movements: who, when (Unix seconds), how much (cents), which rows count. */
export interface Fuente {
  tabla: string;
  vendedor: string;
  momento: string;
  monto: string;
  /** Extra condition on the rows, written by us (never from a request). */
  donde?: string;
}

/** Where each figure comes from. A source whose table does not exist gives nothing. */
export const FUENTES: Record<Exclude<keyof CifrasDia, 'comisiones'>, Fuente> = {
  ventas: { tabla: 'lot_tickets', vendedor: 'vendedor_id', momento: 'creado', monto: 'total_cent', donde: 'anulado = 0' },
  premios: { tabla: 'lot_pagos', vendedor: 'vendedor_id', momento: 'pagado_en', monto: 'monto_cent' },
  recargas: { tabla: 'lot_recargas', vendedor: 'vendedor_id', momento: 'creado', monto: 'monto_cent', donde: 'anulado = 0' },
  aperturas: { tabla: 'lot_aperturas', vendedor: 'vendedor_id', momento: 'creado', monto: 'monto_cent' },
};

// Santo Domingo keeps UTC-4 all year (no summer time).
const DESFASE = 4 * 3600;

/** Unix seconds of the Santo Domingo midnight that begins a day written YYYY-MM-DD. */
export function inicioDia(dia: string): number {
  const [y, m, d] = dia.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 1000 + DESFASE;
}

/** The Santo Domingo day (YYYY-MM-DD) of a Unix second. */
export function diaDe(s: number): string {
  return new Date((s - DESFASE) * 1000).toISOString().slice(0, 10);
}

function existe(db: Database, tabla: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(tabla);
}

/** Sums of one source per day over [desde, hasta]; a missing table gives an empty map. */
function porDia(db: Database, f: Fuente, vendedorId: number, desde: string, hasta: string): Map<string, number> {
  const m = new Map<string, number>();
  if (!existe(db, f.tabla)) return m;
  const filas = db
    .prepare(
      `SELECT ${f.momento} AS t, ${f.monto} AS c FROM ${f.tabla}
       WHERE ${f.vendedor} = ? AND ${f.momento} >= ? AND ${f.momento} < ?${f.donde ? ` AND ${f.donde}` : ''}`,
    )
    .all(vendedorId, inicioDia(desde), inicioDia(sumarDias(hasta, 1))) as { t: number; c: number }[];
  for (const r of filas) {
    const d = diaDe(r.t);
    m.set(d, (m.get(d) ?? 0) + r.c);
  }
  return m;
}

/** Commission on a day's ticket sales, in whole cents. */
export function comision(ventas: number): number {
  return Math.round((ventas * COMISION_PORCIENTO) / 100);
}

/** The figures of every day from `desde` to `hasta` (both included), in order. */
export function cifrasPorDia(db: Database, vendedorId: number, desde: string, hasta: string): { dia: string; c: CifrasDia }[] {
  const leidas = Object.fromEntries(Object.entries(FUENTES).map(([k, f]) => [k, porDia(db, f, vendedorId, desde, hasta)])) as Record<
    keyof typeof FUENTES,
    Map<string, number>
  >;
  const dias: { dia: string; c: CifrasDia }[] = [];
  for (let d = desde; d <= hasta && dias.length < 400; d = sumarDias(d, 1)) {
    const ventas = leidas.ventas.get(d) ?? 0;
    dias.push({
      dia: d,
      c: {
        ventas,
        comisiones: comision(ventas),
        premios: leidas.premios.get(d) ?? 0,
        recargas: leidas.recargas.get(d) ?? 0,
        aperturas: leidas.aperturas.get(d) ?? 0,
      },
    });
  }
  return dias;
}

/** A source's sums per day over [desde, hasta], grouped in SQL: only the days that have rows. */
function sumasPorDia(db: Database, f: Fuente, vendedorId: number, desde: string, hasta: string): number[] {
  if (!existe(db, f.tabla)) return [];
  const filas = db
    .prepare(
      `SELECT SUM(${f.monto}) AS c FROM ${f.tabla}
       WHERE ${f.vendedor} = ? AND ${f.momento} >= ? AND ${f.momento} < ?${f.donde ? ` AND ${f.donde}` : ''}
       GROUP BY (${f.momento} - ${DESFASE}) / 86400`,
    )
    .all(vendedorId, inicioDia(desde), inicioDia(sumarDias(hasta, 1))) as { c: number }[];
  return filas.map((r) => r.c);
}

/** The figures of a whole period, however long: the same sums as its days' figures added up. */
export function totalesPeriodo(db: Database, vendedorId: number, desde: string, hasta: string): CifrasDia {
  const total = (k: keyof typeof FUENTES) => sumasPorDia(db, FUENTES[k], vendedorId, desde, hasta);
  const ventas = total('ventas');
  const suma = (xs: number[]) => xs.reduce((t, x) => t + x, 0);
  return {
    ventas: suma(ventas),
    // commission is rounded per day, as each day's figures have it
    comisiones: suma(ventas.map(comision)),
    premios: suma(total('premios')),
    recargas: suma(total('recargas')),
    aperturas: suma(total('aperturas')),
  };
}

/** The sum of several days' figures. */
export function sumar(dias: readonly { c: CifrasDia }[]): CifrasDia {
  const t: CifrasDia = { ventas: 0, comisiones: 0, premios: 0, recargas: 0, aperturas: 0 };
  for (const { c } of dias) for (const k of Object.keys(t) as (keyof CifrasDia)[]) t[k] += c[k];
  return t;
}

/** Profit or loss of the agency: sales less commission and prizes paid. */
export function beneficio(c: CifrasDia): number {
  return c.ventas - c.comisiones - c.premios;
}

/** What the seller must hand over: the profit or loss plus top-up sales and the cash received at openings. */
export function aEntregar(c: CifrasDia): number {
  return beneficio(c) + c.recargas + c.aperturas;
}
