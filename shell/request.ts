// The agents' client request convention: POST to `urlbase` + controller/action,
// form fields in the owning screen's order, `key_server` first for Recargas_Api.
import { espera_ms, urlbase } from '../config/agentes';
import { type Campo, FalloPeticion, postForm } from '../platform/http';
import { leerJSON } from '../platform/settings';
import { esObjeto, FORMAS, type Ruta } from './formas';
import { prepararSanitizador } from './sanitizar';

export type { Campo, Ruta };
export { esObjeto, FalloPeticion };

/** A JSON answer that is not of its operation's shape: it may have been the service's, so it counts as lost. */
export class RespuestaInvalida extends FalloPeticion {
  override name = 'RespuestaInvalida';
  constructor() {
    super('Respuesta no válida del servicio');
  }
}

/** A Recargas_Api request was asked for while no agent is signed in; nothing was sent. */
export class SinSesion extends Error {
  override name = 'SinSesion';
}

/** The session token: element 1 of the stored login answer, read afresh. */
export function keyServer(): string | null {
  const u = leerJSON<unknown[]>('userdata_recargas');
  if (!Array.isArray(u) || u[1] === undefined || u[1] === null) return null;
  return String(u[1]);
}

/** The session-closed answer: an array whose element 0 is "cerrar". */
export function esCerrar(r: unknown): boolean {
  return Array.isArray(r) && r[0] === 'cerrar';
}

/** Sends a request and gives its answer: the session-closed one, or one of the operation's shape. */
async function enviarForma(ruta: Ruta, campos: readonly Campo[]): Promise<unknown> {
  // A service view comes only after a tap, so an answer to a tapped request also waits
  // for the sanitizer (fetched alongside); the page's own start-up requests never do.
  const tocada = typeof navigator === 'undefined' || !navigator.userActivation || navigator.userActivation.hasBeenActive;
  const sanitizador = tocada ? prepararSanitizador() : undefined;
  const r = await postForm(urlbase + ruta, campos, espera_ms);
  if (!esCerrar(r) && !FORMAS[ruta](r)) throw new RespuestaInvalida();
  await sanitizador;
  return r;
}

/** Sends a request without `key_server` (login, device linking and registration). */
export function enviarSinClave(ruta: Ruta, campos: readonly Campo[]): Promise<unknown> {
  return enviarForma(ruta, campos);
}

/**
 * Sends a Recargas_Api request with `key_server` first. Throws SinSesion or
 * FalloPeticion (RespuestaInvalida for an answer of the wrong shape); an answer
 * later than the time limit is a failure.
 */
export function enviar(ruta: Ruta, campos: readonly Campo[]): Promise<unknown> {
  const k = keyServer();
  if (k === null) return Promise.reject(new SinSesion('No hay sesión'));
  return enviarForma(ruta, [['key_server', k], ...campos]);
}

/** An answer object that passed its shape test, typed as a record of members. */
export function objeto(r: unknown): Record<string, unknown> {
  return r as Record<string, unknown>;
}

/** A list member of an answer that passed its shape test. */
export function lista<T>(v: unknown): T[] {
  return v as T[];
}
