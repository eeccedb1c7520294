// Sessions: random tokens with a sliding expiry. Only a SHA-256 of each token is
// stored, so a copy of the database opens no session; expired and closed sessions
// are deleted.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Reloj } from './clock';

/** The stored form of a token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A session as `usar` finds it. */
export interface SesionViva {
  /** Id of the signed-in user (agent, seller, ...). */
  agenteId: number;
  expira: number;
}

export class Sesiones {
  segundos: number;
  /**
   * `tabla` names the table of this service's sessions (a constant of the caller,
   * never outside input); each service keeps its own.
   */
  constructor(
    private db: Database,
    private reloj: Reloj,
    segundos: number,
    private tabla = 'sesiones',
  ) {
    this.segundos = segundos;
    // A table from before tokens were hashed holds them in the clear: those sessions end.
    const columnas = db.prepare(`SELECT name FROM pragma_table_info('${tabla}')`).all() as { name: string }[];
    if (columnas.some((c) => c.name === 'token')) db.exec(`DROP TABLE ${tabla}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${tabla} (
      hash TEXT PRIMARY KEY, agente_id INTEGER NOT NULL, expira INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS ${tabla}_expira ON ${tabla} (expira);
      CREATE INDEX IF NOT EXISTS ${tabla}_agente ON ${tabla} (agente_id);`);
    this.purgar();
  }
  /** Deletes every expired session; runs at start and with every new session. */
  purgar(): number {
    return this.db.prepare(`DELETE FROM ${this.tabla} WHERE expira < ?`).run(this.reloj.ahora()).changes;
  }
  /** Opens a session; returns the token (given out once, never stored) and its expiry. */
  abrir(agenteId: number): { token: string; expira: number } {
    this.purgar();
    const token = randomBytes(24).toString('hex');
    const expira = this.reloj.ahora() + this.segundos;
    this.db.prepare(`INSERT INTO ${this.tabla} (hash, agente_id, expira) VALUES (?, ?, ?)`).run(hashToken(token), agenteId, expira);
    return { token, expira };
  }
  /** The user of a live token, sliding its expiry; null for an unknown, expired or closed one. */
  usar(token: string | undefined, dueno?: number): SesionViva | null {
    if (!token) return null;
    const hash = hashToken(token);
    const fila = this.db.prepare(`SELECT agente_id, expira FROM ${this.tabla} WHERE hash = ?`).get(hash) as
      | { agente_id: number; expira: number }
      | undefined;
    const ahora = this.reloj.ahora();
    if (!fila || fila.expira < ahora) return null;
    // A token shown with another user's id is refused without renewing it.
    if (dueno !== undefined && fila.agente_id !== dueno) return null;
    const expira = ahora + this.segundos;
    this.db.prepare(`UPDATE ${this.tabla} SET expira = ? WHERE hash = ?`).run(expira, hash);
    return { agenteId: fila.agente_id, expira };
  }
  /** Closes a session (logout); with `dueno`, only when it is that user's. */
  cerrar(token: string, dueno?: number): void {
    if (dueno === undefined) this.db.prepare(`DELETE FROM ${this.tabla} WHERE hash = ?`).run(hashToken(token));
    else this.db.prepare(`DELETE FROM ${this.tabla} WHERE hash = ? AND agente_id = ?`).run(hashToken(token), dueno);
  }
  /** Ends every session of the user but `token`'s (after a password change). */
  cerrarOtras(agenteId: number, token: string): number {
    return this.db.prepare(`DELETE FROM ${this.tabla} WHERE agente_id = ? AND hash != ?`).run(agenteId, hashToken(token)).changes;
  }
}
