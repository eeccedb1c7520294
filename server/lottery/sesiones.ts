// Lottery sessions: random tokens, stored only as their SHA-256 hash, with a sliding
// expiry in Unix seconds; expired ones are purged as new ones open.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh random token (hex). */
export function nuevoToken(): string {
  return randomBytes(24).toString('hex');
}

export class SesionesLoteria {
  segundos: number;
  constructor(
    private db: Database,
    private reloj: Reloj,
    segundos: number,
  ) {
    this.segundos = segundos;
    db.exec(`CREATE TABLE IF NOT EXISTS sesiones_loteria (
      token_hash TEXT PRIMARY KEY, vendedor_id INTEGER NOT NULL, expira INTEGER NOT NULL)`);
  }

  /** Opens a session for the seller; returns the token and its expiry. */
  abrir(vendedorId: number): { token: string; expira: number } {
    const ahora = this.reloj.ahora();
    this.db.prepare('DELETE FROM sesiones_loteria WHERE expira < ?').run(ahora);
    const token = nuevoToken();
    const expira = ahora + this.segundos;
    this.db
      .prepare('INSERT INTO sesiones_loteria (token_hash, vendedor_id, expira) VALUES (?, ?, ?)')
      .run(hashToken(token), vendedorId, expira);
    return { token, expira };
  }

  /** The expiry of a live session of this seller, slid forward; null for unknown, expired, closed or another seller's. */
  usar(vendedorId: number, token: string): number | null {
    const fila = this.db.prepare('SELECT vendedor_id, expira FROM sesiones_loteria WHERE token_hash = ?').get(hashToken(token)) as
      | { vendedor_id: number; expira: number }
      | undefined;
    const ahora = this.reloj.ahora();
    if (!fila || fila.vendedor_id !== vendedorId || fila.expira < ahora) return null;
    const expira = ahora + this.segundos;
    this.db.prepare('UPDATE sesiones_loteria SET expira = ? WHERE token_hash = ?').run(expira, hashToken(token));
    return expira;
  }

  /** Ends a session (logout, or a new login on the same device). */
  cerrar(token: string): void {
    this.db.prepare('DELETE FROM sesiones_loteria WHERE token_hash = ?').run(hashToken(token));
  }

  /** Ends every session of the seller but the given one (password change). */
  cerrarOtras(vendedorId: number, token: string): void {
    this.db.prepare('DELETE FROM sesiones_loteria WHERE vendedor_id = ? AND token_hash <> ?').run(vendedorId, hashToken(token));
  }
}
