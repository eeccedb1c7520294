// The lottery client's requests, written once for every lottery screen: POST to the
// lottery base URL + controller/action, form fields in the operation's order, the
// seller's identity fields first. Two styles:
// - callback: acted on only at status 200, body read as text, "cerrar" closes;
// - promise: body read as JSON whatever the status, ["cerrar"] closes.
// Every request has a time limit; past it the request fails and a late answer is dropped
// (a sale may ask for none and keep its own watch).
import { espera_loteria_ms, urlbase_loteria } from '../../config/loteria';
import { type Campo, FalloPeticion, postFormTexto } from '../../platform/http';
import { leer, leerJSON } from '../../platform/settings';
import { Mensaje_Sin_Conexion, sesionCerrada } from './session';

export type { Campo };
export { FalloPeticion };

export type Estilo = 'callback' | 'promesa';

/** The identity fields of the stored login answer (`id`, `autorizacion`); null without one. */
export function identidad(): [Campo, Campo] | null {
  const u = leerJSON<Record<string, unknown>>('userdata');
  if (!u || typeof u !== 'object' || Array.isArray(u)) return null;
  const { id, autorizacion_text: a } = u;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  if (typeof a !== 'string' || a === '') return null;
  return [
    ['id', String(id)],
    ['autorizacion', a],
  ];
}

/** The device token field: as stored, or the text "null" when none is stored. */
export function campoDispositivo(): Campo {
  return ['dispositivo', leer('dispositivo') ?? 'null'];
}

export interface Peticion<T> {
  /** Controller/action, e.g. "Login_Html/Registrar_Salida". */
  ruta: string;
  /** The fields after the identity fields (all of them when `identidad` is false). */
  campos?: readonly Campo[];
  /** Whether the identity fields go first (default true); without a login answer nothing is sent. */
  identidad?: boolean;
  estilo?: Estilo;
  /** Whether the session-closed answer is tested (default: when the identity fields go). */
  cerrar?: boolean;
  /**
   * Reads the answer: the body text (callback) or the parsed JSON (promise). Returns
   * undefined when it is not what the operation expects, which is a failure.
   * Without it the text or JSON is the value.
   */
  leer?: (r: unknown) => T | undefined;
  /** The operation's failure reaction: `Mensaje_Sin_Conexion` by default; null for none. */
  alFallar?: ((e: Error) => void) | null;
  /**
   * The time limit in ms (default `espera_loteria_ms`). null: none, for a request whose
   * late answer must still be applied (the caller keeps its own watch).
   */
  limiteMs?: number | null;
}

/**
 * `rechazada` on a failure: the service answered with status 200 and its body was read
 * in the route's style, but it is not the operation's answer: the service refused it;
 * `respuesta` is that body. Both absent when nothing came back, the status was another
 * or the body could not be read.
 */
export type Resultado<T> =
  | { estado: 'hecho'; valor: T }
  | { estado: 'cerrada' }
  | { estado: 'fallo'; error: Error; rechazada?: true; respuesta?: unknown }
  | { estado: 'sin_sesion' };

/** The session-closed answer of a callback-style request: exactly the text "cerrar". */
export function esCerrarTexto(t: unknown): boolean {
  return t === 'cerrar';
}

/** The session-closed answer of a promise-style request: an array whose element 0 is "cerrar". */
export function esCerrarLista(r: unknown): boolean {
  return Array.isArray(r) && r[0] === 'cerrar';
}

/** A body text read as JSON; undefined when it is not JSON. */
export function comoJSON(texto: unknown): unknown {
  if (typeof texto !== 'string') return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** True for an answer object (not an array, not a bare value). */
export function esObjeto(r: unknown): r is Record<string, unknown> {
  return r !== null && typeof r === 'object' && !Array.isArray(r);
}

function fallar(e: unknown): Error {
  return e instanceof Error ? e : new FalloPeticion(String(e));
}

/** Sends a lottery request and reads its answer; the closed session and failure reactions are run here. */
export async function enviar<T = unknown>(p: Peticion<T>): Promise<Resultado<T>> {
  const conIdentidad = p.identidad ?? true;
  const estilo = p.estilo ?? 'callback';
  const pruebaCerrar = p.cerrar ?? conIdentidad;
  const reaccion = p.alFallar === undefined ? () => Mensaje_Sin_Conexion() : p.alFallar;
  let campos: readonly Campo[] = p.campos ?? [];
  if (conIdentidad) {
    const id = identidad();
    if (!id) return { estado: 'sin_sesion' };
    campos = [...id, ...campos];
  }
  let bruto: unknown;
  let status = 0;
  try {
    const limite = p.limiteMs === undefined ? espera_loteria_ms : (p.limiteMs ?? undefined);
    const r = await postFormTexto(urlbase_loteria + p.ruta, campos, limite);
    status = r.status;
    if (estilo === 'callback') {
      if (r.status !== 200) throw new FalloPeticion(`Estado ${r.status}`);
      bruto = r.texto;
    } else {
      bruto = JSON.parse(r.texto);
    }
  } catch (e) {
    const error = fallar(e);
    reaccion?.(error);
    return { estado: 'fallo', error };
  }
  if (pruebaCerrar && (estilo === 'callback' ? esCerrarTexto(bruto) : esCerrarLista(bruto))) {
    sesionCerrada();
    return { estado: 'cerrada' };
  }
  const valor = p.leer ? p.leer(bruto) : (bruto as T);
  if (valor === undefined) {
    const error = new FalloPeticion('Respuesta inesperada');
    reaccion?.(error);
    return status === 200 ? { estado: 'fallo', error, rechazada: true, respuesta: bruto } : { estado: 'fallo', error };
  }
  return { estado: 'hecho', valor };
}

/** The same, for screens that only go on with a value: null when closed, failed or not sent. */
export async function pedir<T = unknown>(p: Peticion<T>): Promise<T | null> {
  const r = await enviar(p);
  return r.estado === 'hecho' ? r.valor : null;
}
