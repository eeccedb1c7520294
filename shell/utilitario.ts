// The shared utility dialog of the page frame (`modalutilitario`), and the two
// helpers that fill it: `Loading` and `Cargado_Completo`.
import Modal from 'bootstrap/js/dist/modal';

// Bootstrap ignores show() and hide() while the dialog is still animating, so a fast
// answer could leave the busy dialog open. What was asked last is done once the
// animation ends.
let deseado: 'abierto' | 'cerrado' = 'cerrado';
const vigilados = new WeakSet<HTMLElement>();

function modal(): Modal | null {
  const el = document.getElementById('modalutilitario');
  if (!el) return null;
  if (!vigilados.has(el)) {
    vigilados.add(el);
    // However it was opened (these helpers, or a data-bs-toggle button).
    el.addEventListener('show.bs.modal', () => {
      deseado = 'abierto';
    });
    el.addEventListener('shown.bs.modal', () => {
      if (deseado === 'cerrado') Modal.getOrCreateInstance(el).hide();
    });
    // Also the close cross, "Cerrar" and Escape.
    el.addEventListener('hide.bs.modal', () => {
      deseado = 'cerrado';
    });
    el.addEventListener('hidden.bs.modal', () => {
      if (deseado === 'abierto') Modal.getOrCreateInstance(el).show();
    });
  }
  return Modal.getOrCreateInstance(el);
}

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
  const m = modal();
  deseado = 'abierto';
  m?.show();
}

/** Hides the utility dialog. */
export function ocultarUtilitario(): void {
  const m = modal();
  deseado = 'cerrado';
  m?.hide();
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
