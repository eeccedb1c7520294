// Bootstrap dialogs that always end as last asked. Bootstrap ignores show() and
// hide() while a dialog is still animating, so a fast answer could leave a dialog
// open (or shut): what was asked last is done once the animation ends.
import Modal from 'bootstrap/js/src/modal.js';

const deseado = new WeakMap<HTMLElement, 'abierto' | 'cerrado'>();

/** The dialog of an element, watched so it ends as last asked however it was opened or closed. */
export function dialogo(el: HTMLElement): Modal {
  if (!deseado.has(el)) {
    deseado.set(el, 'cerrado');
    // However it was opened (these helpers, or a data-bs-toggle button).
    el.addEventListener('show.bs.modal', () => deseado.set(el, 'abierto'));
    el.addEventListener('shown.bs.modal', () => {
      if (deseado.get(el) === 'cerrado') Modal.getOrCreateInstance(el).hide();
    });
    // Also the close cross, a "Cerrar" button and Escape.
    el.addEventListener('hide.bs.modal', () => deseado.set(el, 'cerrado'));
    el.addEventListener('hidden.bs.modal', () => {
      if (deseado.get(el) === 'abierto') Modal.getOrCreateInstance(el).show();
    });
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
