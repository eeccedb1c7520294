// The shared utility dialog of the page frame (`modalutilitario`), and the two
// helpers that fill it: `Loading` and `Cargado_Completo`.
import { mostrarDialogo, ocultarDialogo } from './modal';

/** Copies a hidden template's content into a fragment. */
export function copiaPlantilla(id: string): DocumentFragment {
  const t = document.getElementById(id);
  if (t instanceof HTMLTemplateElement) return t.content.cloneNode(true) as DocumentFragment;
  const f = document.createDocumentFragment();
  if (t) for (const n of Array.from(t.childNodes)) f.append(n.cloneNode(true));
  return f;
}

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
