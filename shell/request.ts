// The agents' client request convention: POST to `urlbase` + controller/action,
// form fields in the owning screen's order, `key_server` first for Recargas_Api.
import { espera_ms, urlbase } from '../config/agentes';
import { type Campo, FalloPeticion, postForm } from '../platform/http';
import { leerJSON } from '../platform/settings';
import { prepararSanitizador } from './sanitizar';

export type { Campo };
export { FalloPeticion };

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

/** Sends a request without `key_server` (login, device linking and registration). */
export function enviarSinClave(ruta: string, campos: readonly Campo[]): Promise<unknown> {
  return conSanitizador(postForm(urlbase + ruta, campos, espera_ms));
}

/** The answer once the sanitizer is also loaded (fetched alongside), since a service view may follow. */
function conSanitizador(p: Promise<unknown>): Promise<unknown> {
  const listo = prepararSanitizador();
  return p.then(async (r) => {
    await listo;
    return r;
  });
}

/**
 * Sends a Recargas_Api request with `key_server` first. Throws SinSesion or
 * FalloPeticion; an answer later than the time limit is a failure.
 */
export function enviar(ruta: string, campos: readonly Campo[]): Promise<unknown> {
  const k = keyServer();
  if (k === null) return Promise.reject(new SinSesion('No hay sesión'));
  return conSanitizador(postForm(urlbase + ruta, [['key_server', k], ...campos], espera_ms));
}

/** The session-closed answer: an array whose element 0 is "cerrar". */
export function esCerrar(r: unknown): boolean {
  return Array.isArray(r) && r[0] === 'cerrar';
}

/** True for an answer object (not an array, not a bare value). */
export function esObjeto(r: unknown): r is Record<string, unknown> {
  return r !== null && typeof r === 'object' && !Array.isArray(r);
}

/** An answer object as a record of fields (empty when it is no object). */
export function objeto(r: unknown): Record<string, unknown> {
  return esObjeto(r) ? r : {};
}

/** A list field of an answer (empty when it is no list). */
export function lista<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
