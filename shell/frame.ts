// The page frame of every signed-in screen: its load steps and its buttons.
import '../platform/bootstrap_delegacion';
import 'bootstrap/js/src/collapse.js';
import { alternarMenu } from '../platform/menu_lateral';
import { abrirPagina } from '../platform/navigation';
import { recargarAlVolver } from '../platform/regreso';
import { existe, guardar, leer } from '../platform/settings';
import { Mostrar_Notificaciones, Notificaciones_Inicial } from './notificaciones';
import { Confirmar_Salida } from './salida';
import { aplicarBadge, verificar_session } from './session';
import { abrirBase } from './store';

/** Empties `numero_recargar` when it is stored (first frame load step). */
export function vaciarNumeroRecargar(): void {
  if (existe('numero_recargar')) guardar('numero_recargar', '');
}

/**
 * The remaining frame load steps: with a login answer, the session check, the
 * notification text when absent, the agent's name and the badge; without one,
 * the login screen. Returns whether an agent is signed in.
 */
export function pasosSesionMarco(): boolean {
  recargarAlVolver();
  if (!existe('userdata_recargas')) {
    abrirPagina('login');
    return false;
  }
  verificar_session();
  if (!existe('lista_notificacions')) void Notificaciones_Inicial();
  const nombre = document.getElementById('usernametext');
  if (nombre) nombre.textContent = leer('nombre_cliente') ?? '';
  aplicarBadge();
  return true;
}

/** Wires the frame's buttons. */
export function conectarMarco(): void {
  document.getElementById('btnmenu')?.addEventListener('click', alternarMenu);
  document.getElementById('btnnotificaciones')?.addEventListener('click', () => void Mostrar_Notificaciones());
  document.getElementById('btnsalir')?.addEventListener('click', () => void Confirmar_Salida());
}

/** All frame load steps, in order; opens the object database too. */
export function cargarMarco(): boolean {
  conectarMarco();
  void abrirBase();
  vaciarNumeroRecargar();
  return pasosSesionMarco();
}
