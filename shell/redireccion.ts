// The device clock and the start page's redirect, on their own so the start page
// loads only these few lines.
import { abrirPagina } from '../platform/navigation';
import { leer } from '../platform/settings';

/** Now in Unix seconds of the device clock, rounded half up. */
export function time(): number {
  return Math.round(Date.now() / 1000);
}

/** Start screen: top-ups while the stored expiry is later than now, else the login. */
export function Redireccion_Correspoendiente(): void {
  const v = leer('validator_recargas');
  if (v !== null && Number(v) > time()) abrirPagina('recargas');
  else abrirPagina('login');
}
