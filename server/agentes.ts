// Repository of agents: balances and unread notifications.
import type { Database } from 'better-sqlite3';

export interface AgenteFila {
  id: number;
  usuario: string;
  hash: string;
  nombre: string;
  balance_recargas: number;
  balance_facturas: number;
  balance_seguros: number;
  unificado: number;
}

export const esquemaAgentes = `
CREATE TABLE IF NOT EXISTS agentes (
  id INTEGER PRIMARY KEY, usuario TEXT UNIQUE NOT NULL, hash TEXT NOT NULL, nombre TEXT NOT NULL,
  balance_recargas REAL NOT NULL, balance_facturas REAL NOT NULL, balance_seguros REAL NOT NULL,
  unificado INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS notificaciones (
  id INTEGER PRIMARY KEY, agente_id INTEGER NOT NULL REFERENCES agentes(id), texto TEXT NOT NULL,
  leida INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS codigos_dispositivo (codigo TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS dispositivos_vinculados (token TEXT PRIMARY KEY, codigo TEXT NOT NULL, creado INTEGER NOT NULL);
`;

export function agentePorUsuario(db: Database, usuario: string): AgenteFila | undefined {
  return db.prepare('SELECT * FROM agentes WHERE usuario = ?').get(usuario) as AgenteFila | undefined;
}

export function agentePorId(db: Database, id: number): AgenteFila {
  return db.prepare('SELECT * FROM agentes WHERE id = ?').get(id) as AgenteFila;
}

export function noLeidas(db: Database, agenteId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE agente_id = ? AND leida = 0').get(agenteId) as { n: number }).n;
}

/** The notification text: every notification of the agent, newest first, one per line. */
export function textoNotificaciones(db: Database, agenteId: number): string {
  const filas = db.prepare('SELECT texto FROM notificaciones WHERE agente_id = ? ORDER BY id DESC').all(agenteId) as { texto: string }[];
  return filas.map((f) => f.texto).join('\n');
}

export type TipoBalance = 'balance_recargas' | 'balance_facturas' | 'balance_seguros';

// Top-ups and insurance draw on one balance (the clients write one answer's balance
// to both keys); bills keep theirs unless the one-balance flag joins all three.
const columnas: Record<TipoBalance, readonly TipoBalance[]> = {
  balance_recargas: ['balance_recargas', 'balance_seguros'],
  balance_seguros: ['balance_recargas', 'balance_seguros'],
  balance_facturas: ['balance_facturas'],
};

/**
 * Moves an agent's balance by `delta` (negative for a sale). Under the one-balance
 * flag all three balances move together. Returns the new balance, or null when a
 * debit would leave it below zero. Call inside the operation's transaction.
 */
export function moverBalance(db: Database, agenteId: number, tipo: TipoBalance, delta: number): number | null {
  const a = agentePorId(db, agenteId);
  const nuevo = Math.round((a[tipo] + delta) * 100) / 100;
  if (nuevo < 0) return null;
  const cols = a.unificado === 1 ? (['balance_recargas', 'balance_facturas', 'balance_seguros'] as const) : columnas[tipo];
  // Column names come from the fixed table above, never from a request.
  db.prepare(`UPDATE agentes SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map(() => nuevo), agenteId);
  return nuevo;
}

/** The account refresh of a money answer: balance, unread count and expiry. */
export function refresco(db: Database, agenteId: number, tipo: TipoBalance, valid: number) {
  return { balance: agentePorId(db, agenteId)[tipo], cant: noLeidas(db, agenteId), valid };
}
