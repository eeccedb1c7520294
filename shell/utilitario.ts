// The shared utility dialog of the page frame (`modalutilitario`), and the two
// helpers that fill it: `Loading` and `Cargado_Completo`.
import { copiaPlantilla, mostrarDialogo, ocultarDialogo } from '../platform/modal';

export { copiaPlantilla };

/** Sets the utility dialog's title (as text) and body. */
export function llenarUtilitario(titulo: string, cuerpo: Node | null): void {
  const t = document.getElementById('modaltitle');
  const c = document.getElementById('contenidomodal');
  if (t) t.textContent = titulo;
  if (c) c.replaceChildren(...(cuerpo ? [cuerpo] : []));
}

/** Opens the utility dialog. */
export function abrirUtilitario(): void {
  mostrarDialogo(document.getElementById('modalutilitario'));
}

/** Hides the utility dialog. */
export function ocultarUtilitario(): void {
  ocultarDialogo(document.getElementById('modalutilitario'));
}

/** Opens the utility dialog in its busy form. */
export function Loading(): void {
  llenarUtilitario('Cargando...', copiaPlantilla('loading_cargas'));
  abrirUtilitario();
}

/** Fills the open utility dialog from a hidden template, with the given title. */
export function Cargado_Completo(plantilla: string, titulo: string): void {
  llenarUtilitario(titulo, copiaPlantilla(plantilla));
}
