// What a controller module of the stand-in gives: its tables, its seed and its routes.
import type { Database } from 'better-sqlite3';
import type { Campos, Reglas } from './campos';
import type { Reloj } from './clock';
import type { Config } from './config';
import type { LimitesIntento } from './limites';
import type { Sesiones } from './sessions';

export interface Contexto {
  db: Database;
  reloj: Reloj;
  cfg: Config;
  sesiones: Sesiones;
}

/** Form fields of a request, as text. */
export type Cuerpo = Campos;

/** The signed-in agent of a Recargas_Api request. */
export interface SesionActiva {
  token: string;
  agenteId: number;
  /** The session expiry after this request (Unix seconds). */
  valid: number;
}

/** Guessable attempts (logins, codes): limited per address and per key; only failures count. */
export interface Intento {
  /** Names the counters; routes sharing it share them. */
  nombre: string;
  limites: LimitesIntento;
  /** The key of the attempt from its fields (e.g. the user name). */
  clave?: (c: Cuerpo) => string;
  /** Whether an answer is a success (its slots are given back). */
  exito: (respuesta: unknown) => boolean;
  /** The answer when the attempts are used up; the route's refusal by default. */
  agotado?: () => unknown;
}

/**
 * Rows anyone may add (device links, phone registrations): every request that
 * reaches the handler takes a slot per address, successes included.
 */
export interface Cupo {
  /** Names the counters; routes sharing it share them. */
  nombre: string;
  limites: LimitesIntento;
  /** The answer once the slots are used up; the route's refusal by default. */
  agotado?: () => unknown;
}

/** The fields a route takes and its answer to a request that breaks them. */
export interface Esquema<S> {
  campos: Reglas;
  /** The refusal the client already shows for this request. */
  rechazo: (s: S) => unknown;
  intento?: Intento;
  cupo?: Cupo;
}

type Manejador<A extends unknown[]> = (...a: A) => unknown | Promise<unknown>;

export interface Rutas {
  /** A request without `key_server` (Login_Api). */
  libre(ruta: string, esquema: Esquema<void>, h: Manejador<[Cuerpo]>): void;
  /**
   * A request with `key_server`; an unknown, expired or closed token gets ["cerrar"].
   * `key_server` is checked here and needs no rule.
   */
  conSesion(ruta: string, esquema: Esquema<SesionActiva>, h: Manejador<[Cuerpo, SesionActiva]>): void;
}

export interface Modulo {
  nombre: string;
  /** CREATE TABLE statements (IF NOT EXISTS). */
  esquema?: string;
  /** Seeds demo rows on an empty database. */
  sembrar?(ctx: Contexto): void;
  rutas(r: Rutas, ctx: Contexto): void;
}
