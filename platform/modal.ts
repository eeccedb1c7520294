// Bootstrap dialogs that always end as last asked, for both clients. Bootstrap
// ignores show() and hide() while a dialog is still animating, so a fast answer
// could leave a busy dialog open, and a tap on "Cerrar" during the fade-in would
// do nothing: what was asked last is done once the animation ends.
import './bootstrap_delegacion';
import Modal from 'bootstrap/js/src/modal.js';

const deseado = new WeakMap<HTMLElement, 'abierto' | 'cerrado'>();

/** True when a user gesture on the dialog asks Bootstrap to close it. */
function pideCierre(el: HTMLElement, e: Event): boolean {
  if (e.type === 'keydown') return (e as KeyboardEvent).key === 'Escape' && el.dataset.bsKeyboard !== 'false';
  const t = e.target instanceof Element ? e.target : null;
  if (!t) return false;
  if (t.closest('[data-bs-dismiss="modal"]')) return true;
  // A tap on the backdrop area around the dialog's box.
  return t === el && el.dataset.bsBackdrop !== 'static';
}

/** The dialog of an element, watched so it ends as last asked however it was opened or closed. */
export function dialogo(el: HTMLElement): Modal {
  if (!deseado.has(el)) {
    deseado.set(el, 'cerrado');
    // However it was opened (these helpers, or a data-bs-toggle button).
    el.addEventListener('show.bs.modal', () => deseado.set(el, 'abierto'));
    el.addEventListener('shown.bs.modal', () => {
      if (deseado.get(el) === 'cerrado') Modal.getOrCreateInstance(el).hide();
    });
    el.addEventListener('hide.bs.modal', () => deseado.set(el, 'cerrado'));
    el.addEventListener('hidden.bs.modal', () => {
      if (deseado.get(el) === 'abierto') Modal.getOrCreateInstance(el).show();
    });
    // The cross, "Cerrar", Escape and the backdrop during an animation: Bootstrap drops
    // them without a hide event, so the wish is recorded before Bootstrap sees them.
    const gesto = (e: Event) => {
      if (pideCierre(el, e)) deseado.set(el, 'cerrado');
    };
    el.addEventListener('click', gesto, true);
    el.addEventListener('keydown', gesto, true);
  }
  return Modal.getOrCreateInstance(el);
}

/** Opens a dialog. */
export function mostrarDialogo(el: HTMLElement | null): void {
  if (!el) return;
  const m = dialogo(el);
  deseado.set(el, 'abierto');
  m.show();
}

/** Closes a dialog. */
export function ocultarDialogo(el: HTMLElement | null): void {
  if (!el) return;
  const m = dialogo(el);
  deseado.set(el, 'cerrado');
  m.hide();
}

/** Opens the dialog with this id. */
export function abrirModal(id: string): void {
  mostrarDialogo(document.getElementById(id));
}

/** Closes the dialog with this id. */
export function cerrarModal(id: string): void {
  ocultarDialogo(document.getElementById(id));
}

/** Copies a hidden template's content into a fragment. */
export function copiaPlantilla(id: string): DocumentFragment {
  const t = document.getElementById(id);
  if (t instanceof HTMLTemplateElement) return t.content.cloneNode(true) as DocumentFragment;
  const f = document.createDocumentFragment();
  if (t) for (const n of Array.from(t.childNodes)) f.append(n.cloneNode(true));
  return f;
}
