// Session state of the agents' client: the clock, the session check, the forced
// close, the expiry renewal, the account refresh, the badge rule and the redirects.
import { alerta } from '../platform/dialogs';
import { abrirPagina } from '../platform/navigation';
import { borrar, existe, guardar, leer } from '../platform/settings';
import { esTelefono } from './display';
import { sesionAbierta, time } from './redireccion';
import { ocultarUtilitario } from './utilitario';

// The clock and the start redirect live apart, so the start page loads nothing else.
export { Redireccion_Correspoendiente, sesionAbierta, time } from './redireccion';

/** Stores a new session expiry; only a whole number is taken. */
export function renovarValidez(v: unknown): void {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (/^\d+$/.test(t)) guardar('validator_recargas', t);
}

/** Badge rule: the unread count when above 0, else an empty badge. */
export function aplicarBadge(): void {
  const b = document.getElementById('notificationtex');
  if (!b) return;
  const n = Number(leer('notificaciones_recargas') ?? Number.NaN);
  b.textContent = n > 0 ? String(leer('notificaciones_recargas')) : '';
}

/** Stores the unread count of an answer and applies the badge rule. */
export function guardarNotificaciones(cant: unknown): void {
  if (cant !== undefined && cant !== null) guardar('notificaciones_recargas', String(cant));
  aplicarBadge();
}

/** What a money answer refreshes: balance keys written always, and under the one-balance flag. */
export interface ClavesBalance {
  siempre: readonly string[];
  unificado: readonly string[];
}

/** Account refresh: `cant`, `valid` and `balance` of an answer object. */
export function refrescoCuenta(r: Record<string, unknown>, claves: ClavesBalance): void {
  if ('balance' in r && r.balance !== undefined && r.balance !== null) {
    const b = String(r.balance);
    for (const k of claves.siempre) guardar(k, b);
    if (Number(leer('balance_inificado')) === 1) for (const k of claves.unificado) guardar(k, b);
  }
  guardarNotificaciones(r.cant);
  renovarValidez(r.valid);
}

let cerrando = false;

/** Forced close: alert, drop the login answer and the expiry, login 2000 ms later. Runs once. */
export function Cierre_Forzado(): void {
  if (cerrando) return;
  cerrando = true;
  void alerta('Cerrado!', 'Sessión Vencida.', 'error');
  borrar('userdata_recargas');
  borrar('validator_recargas');
  setTimeout(() => abrirPagina('login'), 2000);
}

/** The session-closed reaction: hide the utility dialog and close the session. */
export function sesionCerrada(): void {
  ocultarUtilitario();
  Cierre_Forzado();
}

/** Session check of every signed-in screen. */
export function verificar_session(): void {
  if (esTelefono()) {
    const e = document.getElementById('enlaceconfigprint');
    if (e) e.hidden = true;
  }
  const v = Number.parseInt(leer('validator_recargas') ?? '', 10);
  if (!existe('userdata_recargas') || v < time()) Cierre_Forzado();
}

/** Login screen: skip to top-ups while a session is open. */
export function Redireccion_Correspoendiente_Confirm(): void {
  if (sesionAbierta()) abrirPagina('recargas');
}
