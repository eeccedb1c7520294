// Session of the lottery client: the expiry renewal, the session check, the forced
// close, the connection alert and the two start redirects.
import { alerta } from '../../platform/dialogs';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { borrar, existe, guardar, leer } from '../../platform/settings';
import { time } from './clock';
import { ocultarUtilitario } from './utilitario';

/**
 * Stores a new session expiry. Only a whole number is taken: anything else would
 * be an expiry that never closes the session and never lets the start skip ahead.
 * Returns whether it was stored.
 */
export function renovarValidator(v: unknown): boolean {
  const t = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,15}$/.test(t)) return false;
  guardar('validator', String(Number(t)));
  return true;
}

/** The stored expiry as an integer; NaN when absent or not a number. */
function expiry(): number {
  return Number.parseInt(leer('validator') ?? '', 10);
}

/** Forced close: alert, drop the login answer and the expiry, login 2000 ms later; each time it runs. */
export function Cierre_Forzado(): void {
  void alerta('Cerrado!', 'Sessión Vencida.', 'error');
  borrar('userdata');
  borrar('validator');
  setTimeout(() => abrirPaginaLoteria('login'), 2000);
}

/** The session-closed answer's reaction, the same everywhere: hide the utility dialog, close. */
export function sesionCerrada(): void {
  ocultarUtilitario();
  Cierre_Forzado();
}

/** Closes the session when its expiry lies before now, or when no login answer is stored. */
export function verificar_session(): void {
  if (expiry() < time()) {
    Cierre_Forzado();
    return;
  }
  if (!existe('userdata')) Cierre_Forzado();
}

/** The connection alert, the commonest failure reaction. */
export function Mensaje_Sin_Conexion(): void {
  void alerta('Desconectado', 'No tiene Conexión a Internet', 'error');
}

/** Start redirect: the play screen while the stored expiry is later than now, else the login. */
export function Redireccion_Correspoendiente(): void {
  if (expiry() > time()) abrirPaginaLoteria('jugadas');
  else abrirPaginaLoteria('login');
}

/** The same test, staying on the current page when the session is not live. */
export function Redireccion_Correspoendiente_Confirm(): void {
  if (expiry() > time()) abrirPaginaLoteria('jugadas');
}

/** Unread badge: the stored count when above 0, else empty. */
export function aplicarBadge(): void {
  const b = document.getElementById('notificationtex');
  if (!b) return;
  const n = Number(leer('notificaciones') ?? Number.NaN);
  b.textContent = n > 0 ? String(leer('notificaciones')) : '';
}
