// What a module of the stand-in lottery service gives: its tables, its seed and its
// routes. Several modules may serve one controller (e.g. Jugadas_Html).
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';
import type { Config } from '../config';
import type { SesionesLoteria } from './sesiones';

export interface ContextoLoteria {
  db: Database;
  reloj: Reloj;
  cfg: Config;
  sesiones: SesionesLoteria;
}

/** How a request reads its answer: text at status 200 ("cerrar"), or JSON (["cerrar"]). */
export type Estilo = 'callback' | 'promesa';

/** Form fields of a request, as text, after their rules have been checked. */
export type Campos = Record<string, string>;

/** The rule of one field: longest text, the form its whole text must have, whether it may be absent. */
export interface Regla {
  max: number;
  forma?: RegExp;
  opcional?: boolean;
}

export type Reglas = Record<string, Regla>;

/** The signed-in seller of a request. */
export interface Vendedor {
  vendedorId: number;
  /** The session's token as sent (never stored). */
  token: string;
  /** The session expiry after this request (Unix seconds). */
  expira: number;
}

/**
 * An answer: a text goes out as it is (callback style: "error", a token, an expiry),
 * anything else as JSON.
 */
export type Respuesta = unknown;

export interface RutasLoteria {
  /** A request without identity fields (login, authorization by code). */
  libre(ruta: string, estilo: Estilo, reglas: Reglas, h: (c: Campos) => Respuesta | Promise<Respuesta>): void;
  /**
   * A request of a signed-in seller: `id` and `autorizacion` (checked here, not in
   * `reglas`) must name a live session of that seller, else the answer is "cerrar"
   * (callback) or ["cerrar"] (promise).
   */
  conVendedor(ruta: string, estilo: Estilo, reglas: Reglas, h: (c: Campos, v: Vendedor) => Respuesta | Promise<Respuesta>): void;
}

export interface ModuloLoteria {
  nombre: string;
  /** CREATE TABLE statements (IF NOT EXISTS). */
  esquema?: string;
  /** Seeds demo rows on an empty database. */
  sembrar?(ctx: ContextoLoteria): void;
  rutas(r: RutasLoteria, ctx: ContextoLoteria): void;
}
