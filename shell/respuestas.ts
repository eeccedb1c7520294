// How screens read what came back: the failure alert, the session-closed answer
// and the outcome message, for a plain request and for a confirmed one.
import { alerta, type Resultado } from '../platform/dialogs';
import { borrar } from '../platform/settings';
import { type Campo, enviar, esCerrar, FalloPeticion, type Ruta, SinSesion } from './request';
import { Cierre_Forzado, sesionCerrada } from './session';

/** The failure alert "Fallo!" with the error's text. Without a session, the forced close. */
export function alertaFallo(error: unknown, extra?: string): void {
  if (error instanceof SinSesion) {
    Cierre_Forzado();
    return;
  }
  const texto = error instanceof Error ? error.message : String(error);
  void alerta('Fallo!', extra ? `${texto}. ${extra}` : texto, 'error');
}

/**
 * The failure of a money operation. When the request may have reached the service,
 * the cached list is marked stale (`marca` removed, so the next load asks the
 * service) and the alert adds `aviso`.
 */
export function alertaIncierta(error: unknown, marca: string, aviso: string): void {
  if (error instanceof FalloPeticion) {
    borrar(marca);
    alertaFallo(error, aviso);
  } else alertaFallo(error);
}

/** What a screen does instead of the usual reactions. */
export interface Reacciones {
  /** Instead of the "Fallo!" alert. */
  fallo?: (error: unknown) => void;
  /** Instead of `sesionCerrada` on the session-closed answer. */
  cerrar?: () => void;
}

function abierta(r: unknown, o: Reacciones): boolean {
  if (!esCerrar(r)) return true;
  (o.cerrar ?? sesionCerrada)();
  return false;
}

/**
 * Sends a Recargas_Api request and gives its answer; undefined once a failure or
 * the session-closed answer has been shown (an answer read as JSON is never undefined).
 */
export async function pedir(ruta: Ruta, campos: readonly Campo[], o: Reacciones = {}): Promise<unknown> {
  let r: unknown;
  try {
    r = await enviar(ruta, campos);
  } catch (e) {
    (o.fallo ?? alertaFallo)(e);
    return undefined;
  }
  return abierta(r, o) ? r : undefined;
}

/** The answer of a confirmed request; undefined when cancelled or once a failure or the session-closed answer has been shown. */
export function confirmado(res: Resultado<unknown>, o: Reacciones = {}): unknown {
  if (res.estado === 'cancelado') return undefined;
  if (res.estado === 'fallo') {
    (o.fallo ?? alertaFallo)(res.error);
    return undefined;
  }
  return abierta(res.valor, o) ? res.valor : undefined;
}

/** The outcome message of an answer: title `cod`, text `msg`, kind `clase`. */
export function mostrarResultado(r: Record<string, unknown>, clave: 'cod' | 'resp' = 'cod'): Promise<unknown> {
  return alerta(r[clave], r.msg, r.clase);
}
