// Notifications of the page frame: the initial fetch, the reading and the dialog.
import { guardar, leer } from '../platform/settings';
import { enviar } from './request';
import { alertaFallo } from './respuestas';
import { aplicarBadge, renovarValidez } from './session';
import { abrirUtilitario, copiaPlantilla, Loading, llenarUtilitario, ocultarUtilitario } from './utilitario';

function guardarPar(r: unknown): void {
  // The notification answers make no session-closed test: they store elements 0 and 1.
  const par = Array.isArray(r) ? r : [];
  guardar('lista_notificacions', String(par[0] ?? ''));
  renovarValidez(par[1]);
}

/** Fetches the notification text when none is stored. */
export async function Notificaciones_Inicial(): Promise<void> {
  try {
    guardarPar(await enviar('Recargas_Api/notificaciones_Inicial', []));
  } catch (e) {
    alertaFallo(e);
  }
}

function llenarDialogo(): void {
  llenarUtilitario('Lista Notificaciones', copiaPlantilla('divnotificaciones'));
  const area = document.getElementById('contenidonotificacionesdiv');
  // Shown as plain text: markup in a notification is never interpreted.
  if (area) {
    if (area instanceof HTMLTextAreaElement) area.value = leer('lista_notificacions') ?? '';
    else area.textContent = leer('lista_notificacions') ?? '';
  }
}

/** The notifications button: shows the stored text, or reads the notifications first. */
export async function Mostrar_Notificaciones(): Promise<void> {
  const cuenta = leer('notificaciones_recargas');
  if (cuenta !== null && Number(cuenta) === 0) {
    llenarDialogo();
    abrirUtilitario();
    return;
  }
  Loading();
  try {
    const r = await enviar('Recargas_Api/Leer_Notificaciones', []);
    guardarPar(r);
    guardar('notificaciones_recargas', '0');
    aplicarBadge();
    llenarDialogo();
  } catch (e) {
    // The alert replaces the busy dialog; the count stays as it was.
    ocultarUtilitario();
    alertaFallo(e);
  }
}
