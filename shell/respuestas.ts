// How screens show what came back: the failure alert and the outcome message.
import { alerta } from '../platform/dialogs';
import { SinSesion } from './request';
import { Cierre_Forzado } from './session';

/** The failure alert "Fallo!" with the error's text. Without a session, the forced close. */
export function alertaFallo(error: unknown, extra?: string): void {
  if (error instanceof SinSesion) {
    Cierre_Forzado();
    return;
  }
  const texto = error instanceof Error ? error.message : String(error);
  void alerta('Fallo!', extra ? `${texto}. ${extra}` : texto, 'error');
}

/** The outcome message of an answer: title `cod`, text `msg`, kind `clase`. */
export function mostrarResultado(r: Record<string, unknown>, clave: 'cod' | 'resp' = 'cod'): Promise<unknown> {
  return alerta(r[clave], r.msg, r.clase);
}
