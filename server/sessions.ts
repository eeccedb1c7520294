// Sessions: random tokens with a sliding expiry.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Reloj } from './clock';

export class Sesiones {
  segundos: number;
  constructor(
    private db: Database,
    private reloj: Reloj,
    segundos: number,
  ) {
    this.segundos = segundos;
    db.exec(`CREATE TABLE IF NOT EXISTS sesiones (
      token TEXT PRIMARY KEY, agente_id INTEGER NOT NULL, expira INTEGER NOT NULL, cerrada INTEGER NOT NULL DEFAULT 0)`);
  }
  /** Opens a session; returns the token and its expiry. */
  abrir(agenteId: number): { token: string; expira: number } {
    const token = randomBytes(24).toString('hex');
    const expira = this.reloj.ahora() + this.segundos;
    this.db.prepare('INSERT INTO sesiones (token, agente_id, expira) VALUES (?, ?, ?)').run(token, agenteId, expira);
    return { token, expira };
  }
  /** The agent of a live token, sliding its expiry; null for unknown, expired or closed. */
  usar(token: string | undefined): { agenteId: number; expira: number } | null {
    if (!token) return null;
    const fila = this.db.prepare('SELECT agente_id, expira, cerrada FROM sesiones WHERE token = ?').get(token) as
      | { agente_id: number; expira: number; cerrada: number }
      | undefined;
    const ahora = this.reloj.ahora();
    if (!fila || fila.cerrada || fila.expira < ahora) return null;
    const expira = ahora + this.segundos;
    this.db.prepare('UPDATE sesiones SET expira = ? WHERE token = ?').run(expira, token);
    return { agenteId: fila.agente_id, expira };
  }
  /** Closes a session (logout). */
  cerrar(token: string): void {
    this.db.prepare('UPDATE sesiones SET cerrada = 1 WHERE token = ?').run(token);
  }
}
