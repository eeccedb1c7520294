// Module kinds the build gives that TypeScript does not know by itself.

// An icon drawing imported as `bootstrap-icons/icons/NAME.svg?icono` (see build/iconos.ts).
declare module '*.svg?icono' {
  const dibujo: import('./iconos').Dibujo;
  export default dibujo;
}

// SweetAlert2's ES module without its CSS bundled in; the types are the package's own.
declare module 'sweetalert2/dist/sweetalert2.esm.js' {
  import Swal from 'sweetalert2';
  export default Swal;
}

// Bootstrap's components from their ES module sources (no CommonJS wrapper in the
// pages' scripts); the types are those of the packaged components.
declare module 'bootstrap/js/src/modal.js' {
  import Modal from 'bootstrap/js/dist/modal';
  export default Modal;
}
declare module 'bootstrap/js/src/offcanvas.js' {
  import Offcanvas from 'bootstrap/js/dist/offcanvas';
  export default Offcanvas;
}
declare module 'bootstrap/js/src/collapse.js';

// Bootstrap's event registry, through which its components add their document handlers.
declare module 'bootstrap/js/src/dom/event-handler.js' {
  type Manejador = (ev: Event) => unknown;
  const EventHandler: {
    on(elemento: EventTarget, evento: string, selector: string | Manejador, manejador?: Manejador | unknown): void;
    off(elemento: EventTarget, evento: string, selector?: string | Manejador, manejador?: Manejador | unknown): void;
  };
  export default EventHandler;
}
