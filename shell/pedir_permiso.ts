// Permission screen: shown when the SIM gives no serial; asks the agent to grant
// the phone permission. It opens no object database and runs no frame.
import { urlbase } from '../config/agentes';
import { abrirPagina } from '../platform/navigation';
import { existe, guardar } from '../platform/settings';
import { iniciarDispositivo } from './device';
import { Redireccion_Correspoendiente_Confirm } from './session';

/**
 * Makes the service base URL available under `urlbase`. Kept for whatever else
 * reads that key; requests always take the base URL from the build settings.
 */
export function crear_url_base(): void {
  guardar('urlbase', urlbase);
}

/** Load steps of the permission screen. */
export function cargarPermiso(): void {
  if (!existe('urlbase')) crear_url_base();
  if (!existe('zona_horaria')) guardar('zona_horaria', 'America/Santo_Domingo');
  if (!existe('dispositivo')) guardar('dispositivo', '');
  if (existe('validator')) Redireccion_Correspoendiente_Confirm();
  for (const k of ['notificaciones_control', 'notificaciones_tickets', 'notificaciones_premios']) {
    if (!existe(k)) guardar(k, '0');
  }
}

/** Wires the permission screen and runs its load steps. */
export function start(): void {
  document.getElementById('btncomprobar')?.addEventListener('click', () => abrirPagina('login'));
  iniciarDispositivo();
  cargarPermiso();
}
