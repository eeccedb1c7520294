// The utility dialog of the lottery frame (`modalutilitario`): shown, hidden and
// filled from the hidden templates that stand after it in the page.
import { abrirModal, cerrarModal, copiaPlantilla } from '../../platform/modal';

export { copiaPlantilla };

const ID = 'modalutilitario';

/** Shows the utility dialog. */
export function mostrarUtilitario(): void {
  abrirModal(ID);
}

/** Hides the utility dialog. */
export function ocultarUtilitario(): void {
  cerrarModal(ID);
}

/** The body of the utility dialog, where a template's copy stands. */
export function cuerpoUtilitario(): HTMLElement | null {
  return document.getElementById('contenidomodal');
}

/**
 * Replaces the dialog's body with a fresh copy of the template and sets its title;
 * neither shows nor hides it. Returns the body, so the caller finds the copy's
 * elements inside it (the template's ids are duplicated by the copy).
 */
export function Cargado_Completo(plantilla: string, titulo: string): HTMLElement | null {
  const t = document.getElementById('modaltitle');
  const c = cuerpoUtilitario();
  if (t) t.textContent = titulo;
  c?.replaceChildren(copiaPlantilla(plantilla));
  return c;
}

/** Shows the utility dialog busy: title "Cargando..." and the four spinners. */
export function Loading(): void {
  Cargado_Completo('loading_cargas', 'Cargando...');
  mostrarUtilitario();
}
