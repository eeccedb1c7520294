// Reads of the draw results and prizes as the lottery client gets them, and the
// payment of a winning ticket: what it won and is not paid yet, in one transaction.
// A ticket with plays on several draws may win again after a payment; every
// payment is a row, and the ticket is paid (`cobrado`) while nothing is left.
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';
import { inicioDelDia } from './dia';
import { ticketPorId } from './tickets_db';
import { historialHoy } from './tickets_lista';

const pesos = (cent: number) => (cent / 100).toFixed(2);

/** A quiniela result of the results answer. */
export interface ResultadoQuiniela {
  idsolteo: number;
  nombre: string;
  primera: string;
  segunda: string;
  tercera: string;
  cantidad_premios: number;
}

/** A Super Palé result of the results answer. */
export interface ResultadoSuperPale {
  nombre: string;
  nombre_primera: string;
  nombre_segunda: string;
  premio_primera: string;
  premio_segunda: string;
}

export interface Resultados {
  resultas_qui: ResultadoQuiniela[];
  Super_Pales_Ganadores: ResultadoSuperPale[];
}

/** A day's results, with how many of the seller's plays won in each draw. */
export function resultadosDia(db: Database, vendedorId: number, dia: number): Resultados {
  const resultas_qui = db
    .prepare(
      `SELECT r.id AS idsolteo, s.nombre, r.primera, r.segunda, r.tercera,
         (SELECT COUNT(DISTINCT p.jugada_id) FROM lot_premios p JOIN lot_tickets t ON t.id = p.ticket_id
          WHERE p.resultado_id = r.id AND t.vendedor_id = ?) AS cantidad_premios
       FROM lot_resultados r JOIN lot_sorteos s ON s.id = r.sorteo_id
       WHERE r.dia = ? AND r.sorteo_id NOT IN (SELECT sorteo_id FROM lot_super_pale) ORDER BY s.cierra, s.id`,
    )
    .all(vendedorId, dia) as ResultadoQuiniela[];
  const Super_Pales_Ganadores = db
    .prepare(
      `SELECT s.nombre, a.nombre AS nombre_primera, b.nombre AS nombre_segunda, r.primera AS premio_primera, r.segunda AS premio_segunda
       FROM lot_resultados r JOIN lot_super_pale sp ON sp.sorteo_id = r.sorteo_id JOIN lot_sorteos s ON s.id = r.sorteo_id
       JOIN lot_sorteos a ON a.id = sp.primera_id JOIN lot_sorteos b ON b.id = sp.segunda_id
       WHERE r.dia = ? ORDER BY s.cierra, s.id`,
    )
    .all(dia) as ResultadoSuperPale[];
  return { resultas_qui, Super_Pales_Ganadores };
}

interface PremioJugada {
  ticket_id: number;
  nserie: string;
  cobrado: number;
  nombre_loteria: string;
  tipo: string;
  jugada: string;
  posicion: string;
  premio_cent: number;
}

function premiosDe(db: Database, donde: string, ...args: unknown[]): PremioJugada[] {
  return db
    .prepare(
      `SELECT p.ticket_id, t.nserie, t.cobrado, j.nombre_loteria, j.tipo, j.jugada, p.posicion, p.premio_cent
       FROM lot_premios p JOIN lot_tickets t ON t.id = p.ticket_id JOIN lot_ticket_jugadas j ON j.id = p.jugada_id
       WHERE ${donde} ORDER BY t.creado, t.id, j.id, p.id`,
    )
    .all(...args) as PremioJugada[];
}

/** A winning play as the seller reads it. */
function textoJugada(p: PremioJugada): string {
  return `${p.nombre_loteria} ${p.tipo} ${p.jugada} (${p.posicion})`;
}

/** A row of the winners list. */
export interface FilaPremiado {
  jugada: string;
  nserie: string;
  cantidad_ganada: string;
  cobrado: number;
  idjugada: number;
}

/** The seller's winning tickets of a day, in the order they were sold, each with its total prize. */
export function ticketsPremiados(db: Database, vendedorId: number, dia: number): FilaPremiado[] {
  const filas = new Map<number, FilaPremiado & { cent: number; jugadas: string[] }>();
  for (const p of premiosDe(db, 't.vendedor_id = ? AND j.dia = ? AND t.anulado = 0', vendedorId, dia)) {
    const f = filas.get(p.ticket_id) ?? {
      jugada: '',
      nserie: p.nserie,
      cantidad_ganada: '',
      cobrado: p.cobrado,
      idjugada: p.ticket_id,
      cent: 0,
      jugadas: [],
    };
    f.cent += p.premio_cent;
    f.jugadas.push(textoJugada(p));
    filas.set(p.ticket_id, f);
  }
  return [...filas.values()].map(({ cent, jugadas, ...f }) => ({ ...f, jugada: jugadas.join(' / '), cantidad_ganada: pesos(cent) }));
}

/** The day of a YYYY-MM-DD text as the service writes it. */
export function fechaDia(reloj: Reloj, dia: number): string {
  return reloj.fecha(dia + 43200).slice(0, 10);
}

/** The winners answer of a day, without its session expiry. */
export function ganadoresDia(db: Database, reloj: Reloj, vendedorId: number, dia: number) {
  const fecha = fechaDia(reloj, dia);
  const [a, m, d] = fecha.split('-');
  return {
    fecha,
    comentario: `Tickets premiados del ${d}/${m}/${a}`,
    tickets_premiados: ticketsPremiados(db, vendedorId, dia),
    ...resultadosDia(db, vendedorId, dia),
  };
}

/** A draw's result and the seller's winning plays in it; undefined for an unknown result. */
export function ganadoresSorteo(db: Database, reloj: Reloj, vendedorId: number, resultadoId: number) {
  const r = db
    .prepare(
      `SELECT s.nombre, r.primera, r.segunda, r.tercera, r.dia FROM lot_resultados r JOIN lot_sorteos s ON s.id = r.sorteo_id
       WHERE r.id = ? AND r.sorteo_id NOT IN (SELECT sorteo_id FROM lot_super_pale)`,
    )
    .get(resultadoId) as { nombre: string; primera: string; segunda: string; tercera: string; dia: number } | undefined;
  if (!r) return undefined;
  const tickets = premiosDe(db, 'p.resultado_id = ? AND t.vendedor_id = ? AND t.anulado = 0', resultadoId, vendedorId).map((p) => ({
    nserie: p.nserie,
    comentario_abre: p.tipo,
    posicion: p.posicion,
    cantidad_ganada: pesos(p.premio_cent),
  }));
  const [a, m, d] = fechaDia(reloj, r.dia).split('-');
  return {
    resultados: { nombre: r.nombre, primera: r.primera, segunda: r.segunda, tercera: r.tercera },
    comentario: `Sorteo del ${d}/${m}/${a}`,
    tickets,
  };
}

/** The seller's own standing winning ticket; undefined otherwise. */
function premiadoDelVendedor(db: Database, vendedorId: number, ticketId: number) {
  const t = ticketPorId(db, ticketId);
  return t && t.vendedor_id === vendedorId && t.premiado === 1 && t.anulado === 0 ? t : undefined;
}

function totalPremio(db: Database, ticketId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(premio_cent), 0) AS s FROM lot_premios WHERE ticket_id = ?').get(ticketId) as { s: number }).s;
}

function totalPagado(db: Database, ticketId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(monto_cent), 0) AS s FROM lot_pagos WHERE ticket_id = ?').get(ticketId) as { s: number }).s;
}

/** Cents a ticket won and has not been paid yet. */
function restaPorPagar(db: Database, ticketId: number): number {
  return Math.max(0, totalPremio(db, ticketId) - totalPagado(db, ticketId));
}

/** The prize detail of a winning ticket: total, what is left to pay, the winning plays. Undefined for any other ticket. */
export function detallePremio(db: Database, vendedorId: number, ticketId: number, divisa: string) {
  const t = premiadoDelVendedor(db, vendedorId, ticketId);
  if (!t) return undefined;
  const total = totalPremio(db, t.id);
  return {
    ticket: { resta_x_pagar: pesos(restaPorPagar(db, t.id)), ganado: pesos(total), divisa_jugada: divisa },
    jugadas_ganadoras: premiosDe(db, 'p.ticket_id = ?', t.id).map((p) => ({ jugada: textoJugada(p), ganado: pesos(p.premio_cent) })),
  };
}

/**
 * Pays what a winning ticket won and was not paid yet, in one transaction. The
 * day whose winners the answer lists (the ticket's day) when paid; null when
 * refused: not the seller's, not a winner, voided or nothing left to pay.
 */
export function pagarPremio(db: Database, vendedorId: number, ticketId: number, ahora: number): number | null {
  return db.transaction(() => {
    const t = premiadoDelVendedor(db, vendedorId, ticketId);
    const resta = t ? restaPorPagar(db, t.id) : 0;
    if (!t || resta <= 0) return null;
    db.prepare('INSERT INTO lot_pagos (ticket_id, vendedor_id, monto_cent, pagado_en) VALUES (?, ?, ?, ?)').run(
      t.id,
      vendedorId,
      resta,
      ahora,
    );
    db.prepare('UPDATE lot_tickets SET cobrado = 1 WHERE id = ?').run(t.id);
    return inicioDelDia(t.creado);
  })();
}

/** Today's ticket records after a payment (the play screen's answer). */
export function ticketsDeHoy(db: Database, vendedorId: number, ahora: number) {
  return historialHoy(db, vendedorId, ahora);
}
