// The load step of every signed-in lottery page: the frame's buttons, the page
// guard, and the automatic device link of an unlinked device.
import '../../platform/bootstrap_delegacion';
import 'bootstrap/js/src/collapse.js';
import { alternarMenu } from '../../platform/menu_lateral';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { recargarAlVolver } from '../../platform/regreso';
import { existe, leer } from '../../platform/settings';
import { Registrar_Autorizacion_Automatico } from './autorizacion';
import { Mostrar_Notificaciones } from './notificaciones';
import { Confirmar_Salida } from './salida';
import { aplicarBadge, verificar_session } from './session';

/** The page guard: with a login answer, the session check, the seller's name and the badge; else the login. */
export function guardiaPagina(): boolean {
  if (!existe('userdata')) {
    abrirPaginaLoteria('login', 'v=1');
    return false;
  }
  verificar_session();
  const nombre = document.getElementById('usernametext');
  if (nombre) nombre.textContent = leer('username') ?? '';
  aplicarBadge();
  return true;
}

/** Wires the menu, notifications and power buttons. */
export function conectarMarco(): void {
  document.getElementById('btnmenu')?.addEventListener('click', alternarMenu);
  document.getElementById('btnnotificaciones')?.addEventListener('click', () => void Mostrar_Notificaciones());
  document.getElementById('btnsalir')?.addEventListener('click', () => void Confirmar_Salida());
}

/**
 * The frame's buttons, then the guard; a signed-in seller on a device without a
 * token links it with his identity. A page shown again from the back-forward cache
 * is loaded afresh. Returns whether the seller is signed in.
 */
export function cargarMarco(): boolean {
  recargarAlVolver();
  conectarMarco();
  if (!guardiaPagina()) return false;
  if (existe('userdata') && !leer('dispositivo')) void Registrar_Autorizacion_Automatico();
  return existe('userdata');
}
