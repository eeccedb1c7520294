// What a controller module of the stand-in gives: its tables, its seed and its routes.
import type { Database } from 'better-sqlite3';
import type { Reloj } from './clock';
import type { Config } from './config';
import type { Sesiones } from './sessions';

export interface Contexto {
  db: Database;
  reloj: Reloj;
  cfg: Config;
  sesiones: Sesiones;
}

/** Form fields of a request, as text. */
export type Cuerpo = Record<string, string>;

/** The signed-in agent of a Recargas_Api request. */
export interface SesionActiva {
  token: string;
  agenteId: number;
  /** The session expiry after this request (Unix seconds). */
  valid: number;
}

export interface Rutas {
  /** A request without `key_server` (Login_Api). */
  libre(ruta: string, h: (cuerpo: Cuerpo) => unknown | Promise<unknown>): void;
  /** A request with `key_server`; an unknown, expired or closed token gets ["cerrar"]. */
  conSesion(ruta: string, h: (cuerpo: Cuerpo, s: SesionActiva) => unknown | Promise<unknown>): void;
}

export interface Modulo {
  nombre: string;
  /** CREATE TABLE statements (IF NOT EXISTS). */
  esquema?: string;
  /** Seeds demo rows on an empty database. */
  sembrar?(ctx: Contexto): void;
  rutas(r: Rutas, ctx: Contexto): void;
}
