// The device clock and the start page's redirect, on their own so the start page
// loads only these few lines.
import { abrirPagina } from '../platform/navigation';
import { existe, leer } from '../platform/settings';

/** Now in Unix seconds of the device clock, rounded half up. */
export function time(): number {
  return Math.round(Date.now() / 1000);
}

/**
 * A session the redirects may skip ahead for: the login answer stored and the
 * expiry later than now. Without the login answer the top-up screen would send
 * straight back to the login, and the two would open each other endlessly.
 */
export function sesionAbierta(): boolean {
  const v = leer('validator_recargas');
  return existe('userdata_recargas') && v !== null && Number(v) > time();
}

/** Start screen: top-ups while a session is open, else the login. */
export function Redireccion_Correspoendiente(): void {
  abrirPagina(sesionAbierta() ? 'recargas' : 'login');
}
