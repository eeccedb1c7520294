// Repository of the draw results: a result entered for a draw and day, the
// Super Palé results that follow from two paired draws, and the prizes that the
// rules give every standing play of that draw and day, stored with the result
// in one transaction. Winning tickets are marked `premiado`.
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';
import { enAniosServidos, inicioDelDia } from './dia';
import { type Acierto, aciertos, aciertosSuperPale, type NumerosSorteo } from './premios_reglas';
import { notificar } from './vendedores';

export const esquemaResultados = `
CREATE TABLE IF NOT EXISTS lot_super_pale (
  sorteo_id INTEGER PRIMARY KEY REFERENCES lot_sorteos(id), primera_id INTEGER NOT NULL REFERENCES lot_sorteos(id),
  segunda_id INTEGER NOT NULL REFERENCES lot_sorteos(id));
CREATE TABLE IF NOT EXISTS lot_resultados (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sorteo_id INTEGER NOT NULL REFERENCES lot_sorteos(id), dia INTEGER NOT NULL,
  primera TEXT NOT NULL, segunda TEXT NOT NULL, tercera TEXT NOT NULL, creado INTEGER NOT NULL, UNIQUE (sorteo_id, dia));
CREATE TABLE IF NOT EXISTS lot_premios (
  id INTEGER PRIMARY KEY AUTOINCREMENT, jugada_id INTEGER NOT NULL REFERENCES lot_ticket_jugadas(id),
  ticket_id INTEGER NOT NULL REFERENCES lot_tickets(id), resultado_id INTEGER NOT NULL REFERENCES lot_resultados(id),
  posicion TEXT NOT NULL, premio_cent INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS lot_premios_ticket ON lot_premios (ticket_id);
CREATE INDEX IF NOT EXISTS lot_premios_resultado ON lot_premios (resultado_id);
CREATE TABLE IF NOT EXISTS lot_pagos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id INTEGER NOT NULL REFERENCES lot_tickets(id), vendedor_id INTEGER NOT NULL,
  monto_cent INTEGER NOT NULL, pagado_en INTEGER NOT NULL);
`;

/** Indexes of the payments, made once the table has its current form. */
const indicesPagos = `
CREATE INDEX IF NOT EXISTS lot_pagos_ticket ON lot_pagos (ticket_id);
CREATE INDEX IF NOT EXISTS lot_pagos_vendedor ON lot_pagos (vendedor_id, pagado_en);
`;

/**
 * A database from when a ticket had one payment row (the ticket was the key) gets
 * the table that holds every payment of a ticket, its rows kept.
 */
export function actualizarPagos(db: Database): void {
  const columnas = db.prepare("SELECT name FROM pragma_table_info('lot_pagos')").all() as { name: string }[];
  if (!columnas.some((c) => c.name === 'id'))
    db.transaction(() => {
      db.exec('ALTER TABLE lot_pagos RENAME TO lot_pagos_viejos');
      db.exec(esquemaResultados);
      db.exec(
        `INSERT INTO lot_pagos (ticket_id, vendedor_id, monto_cent, pagado_en)
         SELECT ticket_id, vendedor_id, monto_cent, pagado_en FROM lot_pagos_viejos ORDER BY pagado_en, ticket_id;
         DROP TABLE lot_pagos_viejos;`,
      );
    })();
  db.exec(indicesPagos);
}

export interface ResultadoFila extends NumerosSorteo {
  id: number;
  sorteo_id: number;
  dia: number;
  creado: number;
}

/** A result the service does not take: unknown draw, draw still open, result already entered. */
export class ResultadoRechazado extends Error {
  override name = 'ResultadoRechazado';
}

/** Unix seconds of the Santo Domingo midnight of a YYYY-MM-DD date in the years served; null for anything else. */
export function diaDeFecha(fecha: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha);
  if (!m || !enAniosServidos(fecha)) return null;
  const mediodia = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 16) / 1000;
  const d = new Date(mediodia * 1000);
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return null;
  return inicioDelDia(mediodia);
}

interface JugadaPremiable {
  id: number;
  ticket_id: number;
  vendedor_id: number;
  tipo: string;
  jugada: string;
  monto_cent: number;
}

/** Stores the prizes of every standing play of the result's draw and day; the sellers who won, with how many plays. */
function premiar(db: Database, r: ResultadoFila, juzgar: (j: JugadaPremiable) => Acierto[]): Map<number, number> {
  const jugadas = db
    .prepare(
      `SELECT j.id, j.ticket_id, t.vendedor_id, j.tipo, j.jugada, j.monto_cent FROM lot_ticket_jugadas j
       JOIN lot_tickets t ON t.id = j.ticket_id WHERE j.sorteo_id = ? AND j.dia = ? AND j.vendida = 1 AND t.anulado = 0`,
    )
    .all(r.sorteo_id, r.dia) as JugadaPremiable[];
  const insertar = db.prepare('INSERT INTO lot_premios (jugada_id, ticket_id, resultado_id, posicion, premio_cent) VALUES (?, ?, ?, ?, ?)');
  // A new prize leaves something to pay, even on a ticket paid for its earlier draws.
  const marcar = db.prepare('UPDATE lot_tickets SET premiado = 1, cobrado = 0 WHERE id = ?');
  const ganadores = new Map<number, number>();
  for (const j of jugadas) {
    const a = juzgar(j);
    for (const x of a) insertar.run(j.id, j.ticket_id, r.id, x.posicion, x.premio_cent);
    if (a.length) {
      marcar.run(j.ticket_id);
      ganadores.set(j.vendedor_id, (ganadores.get(j.vendedor_id) ?? 0) + 1);
    }
  }
  return ganadores;
}

function insertarResultado(db: Database, sorteoId: number, dia: number, n: NumerosSorteo, ahora: number): ResultadoFila {
  const id = db
    .prepare('INSERT INTO lot_resultados (sorteo_id, dia, primera, segunda, tercera, creado) VALUES (?, ?, ?, ?, ?, ?)')
    .run(sorteoId, dia, n.primera, n.segunda, n.tercera, ahora).lastInsertRowid;
  return db.prepare('SELECT * FROM lot_resultados WHERE id = ?').get(id) as ResultadoFila;
}

export function resultadoDe(db: Database, sorteoId: number, dia: number): ResultadoFila | undefined {
  return db.prepare('SELECT * FROM lot_resultados WHERE sorteo_id = ? AND dia = ?').get(sorteoId, dia) as ResultadoFila | undefined;
}

export interface PedidoResultado extends NumerosSorteo {
  sorteoId: number;
  /** Midnight of the draw's day. */
  dia: number;
}

/**
 * Enters a draw's result in one transaction: the result, the Super Palé results it
 * completes, every prize they give, and a notification to each seller who won
 * (which raises the unread count the devices poll). Throws ResultadoRechazado.
 */
export function registrarResultado(db: Database, reloj: Reloj, p: PedidoResultado): ResultadoFila {
  return db.transaction(() => {
    const ahora = reloj.ahora();
    const s = db.prepare('SELECT nombre, cierra FROM lot_sorteos WHERE id = ?').get(p.sorteoId) as
      | { nombre: string; cierra: number }
      | undefined;
    if (!s) throw new ResultadoRechazado('sorteo no existe');
    if (db.prepare('SELECT 1 FROM lot_super_pale WHERE sorteo_id = ?').get(p.sorteoId))
      throw new ResultadoRechazado('el Super Palé sale de sus dos sorteos');
    if (p.dia + s.cierra > ahora) throw new ResultadoRechazado('el sorteo no ha cerrado');
    if (resultadoDe(db, p.sorteoId, p.dia)) throw new ResultadoRechazado('el sorteo ya tiene resultado');
    const r = insertarResultado(db, p.sorteoId, p.dia, p, ahora);
    const avisos: { vendedor: number; texto: string }[] = [];
    const avisar = (nombre: string, numeros: string, g: Map<number, number>) => {
      for (const [vendedor, n] of g)
        avisos.push({ vendedor, texto: `Resultados ${nombre}: ${numeros}. Tiene ${n} jugada(s) premiada(s).` });
    };
    avisar(
      s.nombre,
      `${p.primera}-${p.segunda}-${p.tercera}`,
      premiar(db, r, (j) => aciertos(j.tipo, j.jugada, j.monto_cent, r)),
    );

    const pares = db
      .prepare(
        `SELECT sp.sorteo_id, s.nombre, sp.primera_id, sp.segunda_id FROM lot_super_pale sp JOIN lot_sorteos s ON s.id = sp.sorteo_id
         WHERE sp.primera_id = ? OR sp.segunda_id = ?`,
      )
      .all(p.sorteoId, p.sorteoId) as { sorteo_id: number; nombre: string; primera_id: number; segunda_id: number }[];
    for (const sp of pares) {
      const a = resultadoDe(db, sp.primera_id, p.dia);
      const b = resultadoDe(db, sp.segunda_id, p.dia);
      if (!a || !b || resultadoDe(db, sp.sorteo_id, p.dia)) continue;
      const rs = insertarResultado(db, sp.sorteo_id, p.dia, { primera: a.primera, segunda: b.primera, tercera: '' }, ahora);
      const g = premiar(db, rs, (j) => (j.tipo === 'PA' ? aciertosSuperPale(j.jugada, j.monto_cent, rs.primera, rs.segunda) : []));
      avisar(sp.nombre, `${rs.primera}-${rs.segunda}`, g);
    }
    for (const a of avisos) notificar(db, reloj, a.vendedor, a.texto);
    return r;
  })();
}

/** Declares the Super Palé pairings. */
export function sembrarSuperPales(db: Database, pares: { sorteo: number; primera: number; segunda: number }[]): void {
  const s = db.prepare('INSERT INTO lot_super_pale (sorteo_id, primera_id, segunda_id) VALUES (?, ?, ?)');
  for (const x of pares) s.run(x.sorteo, x.primera, x.segunda);
}

/** Demo numbers of a draw and day: fixed for that pair, so a restarted demo shows the same results. */
export function numerosDemo(sorteoId: number, dia: number): NumerosSorteo {
  let x = (Math.floor(dia / 86400) * 7919 + sorteoId * 104729) >>> 0;
  const siguiente = () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return String((x >>> 16) % 100).padStart(2, '0');
  };
  return { primera: siguiente(), segunda: siguiente(), tercera: siguiente() };
}

/** Seeds the results of the past days, and of the seed day's draws already drawn. */
export function sembrarResultados(db: Database, reloj: Reloj, dias: number, minutosHastaResultado: number): void {
  const ahora = reloj.ahora();
  const hoy = inicioDelDia(ahora);
  const sorteos = db
    .prepare('SELECT id, cierra FROM lot_sorteos WHERE activo = 1 AND id NOT IN (SELECT sorteo_id FROM lot_super_pale) ORDER BY cierra, id')
    .all() as { id: number; cierra: number }[];
  for (let d = dias; d >= 0; d--) {
    const dia = inicioDelDia(hoy - d * 86400 + 43200);
    for (const s of sorteos) {
      if (dia + s.cierra + minutosHastaResultado * 60 > ahora) continue;
      registrarResultado(db, reloj, { sorteoId: s.id, dia, ...numerosDemo(s.id, dia) });
    }
  }
}
