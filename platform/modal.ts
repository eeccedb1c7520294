// Bootstrap dialogs opened and closed from code, and copies of hidden templates.
import Modal from 'bootstrap/js/src/modal.js';

// Bootstrap ignores show() and hide() while a dialog is still animating, so a fast
// answer could leave a busy dialog open. What was asked last is done once the
// animation ends.
const deseado = new WeakMap<HTMLElement, 'abierto' | 'cerrado'>();

function instancia(id: string): { el: HTMLElement; m: Modal } | null {
  const el = document.getElementById(id);
  if (!el) return null;
  if (!deseado.has(el)) {
    deseado.set(el, 'cerrado');
    // However it was opened or closed (code, a data-bs-toggle button, the cross, Escape).
    el.addEventListener('show.bs.modal', () => deseado.set(el, 'abierto'));
    el.addEventListener('hide.bs.modal', () => deseado.set(el, 'cerrado'));
    el.addEventListener('shown.bs.modal', () => {
      if (deseado.get(el) === 'cerrado') Modal.getOrCreateInstance(el).hide();
    });
    el.addEventListener('hidden.bs.modal', () => {
      if (deseado.get(el) === 'abierto') Modal.getOrCreateInstance(el).show();
    });
  }
  return { el, m: Modal.getOrCreateInstance(el) };
}

/** Opens the dialog with this id. */
export function abrirModal(id: string): void {
  const d = instancia(id);
  if (!d) return;
  deseado.set(d.el, 'abierto');
  d.m.show();
}

/** Closes the dialog with this id. */
export function cerrarModal(id: string): void {
  const d = instancia(id);
  if (!d) return;
  deseado.set(d.el, 'cerrado');
  d.m.hide();
}

/** Copies a hidden template's content into a fragment. */
export function copiaPlantilla(id: string): DocumentFragment {
  const t = document.getElementById(id);
  if (t instanceof HTMLTemplateElement) return t.content.cloneNode(true) as DocumentFragment;
  const f = document.createDocumentFragment();
  if (t) for (const n of Array.from(t.childNodes)) f.append(n.cloneNode(true));
  return f;
}
