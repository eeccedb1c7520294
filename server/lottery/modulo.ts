// What a module of the stand-in lottery service gives: its tables, its seed and its
// routes. Several modules may serve one controller (e.g. Jugadas_Html).
import type { Database } from 'better-sqlite3';
import type { Campos, Reglas } from '../campos';
import type { Reloj } from '../clock';
import type { Config } from '../config';
import type { Cupo, Intento } from '../modulo';
import type { Sesiones } from '../sessions';

export type { Campos, Reglas };

export interface ContextoLoteria {
  db: Database;
  reloj: Reloj;
  cfg: Config;
  /** The sellers' sessions (their own table, `sesiones_loteria`). */
  sesiones: Sesiones;
}

/** How a request reads its answer: text at status 200 ("cerrar"), or JSON (["cerrar"]). */
export type Estilo = 'callback' | 'promesa';

/** The fields a route takes; a request that breaks them gets `rechazo` ("error" / ["error"] by default). */
export interface EsquemaLoteria {
  campos: Reglas;
  rechazo?: unknown;
  /** Guessable attempts (login, codes): limited per address and key, only failures count. */
  intento?: Intento;
  /** Rows anyone may add: every request counts per address. */
  cupo?: Cupo;
}

/** The device a request came from, as far as print jobs need it. */
export interface Cliente {
  /** The request's User-Agent. */
  agente: string;
  /** This service's origin as the device reached it ("http://host:port"). */
  origen: string;
}

/** The signed-in seller of a request. */
export interface Vendedor {
  vendedorId: number;
  /** The session's token as sent (never stored). */
  token: string;
  /** The session expiry after this request (Unix seconds). */
  expira: number;
  cliente: Cliente;
}

/** An answer: a text goes out as the bare text ("error", a token, an expiry), anything else as JSON. */
export type Respuesta = unknown;

export interface RutasLoteria {
  /** A request without identity fields (login, authorization by code). */
  libre(ruta: string, estilo: Estilo, e: EsquemaLoteria, h: (c: Campos) => Respuesta | Promise<Respuesta>): void;
  /**
   * A request of a signed-in seller: `id` and `autorizacion` (checked here, no rule
   * needed) must name a live session of that seller, which slides; else the answer
   * is "cerrar" (callback) or ["cerrar"] (promise).
   */
  conVendedor(ruta: string, estilo: Estilo, e: EsquemaLoteria, h: (c: Campos, v: Vendedor) => Respuesta | Promise<Respuesta>): void;
}

export interface ModuloLoteria {
  nombre: string;
  /** CREATE TABLE statements (IF NOT EXISTS). */
  esquema?: string;
  /** Seeds demo rows on an empty database. */
  sembrar?(ctx: ContextoLoteria): void;
  rutas(r: RutasLoteria, ctx: ContextoLoteria): void;
}
