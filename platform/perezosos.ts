// Libraries a page loads only when first needed. Where they are is given by each page's
// own entry (the build adds that call to every entry), so the modules the pages share
// carry no dynamic import and the build can fold them into each page's one script.

export interface Cargadores {
  /** SweetAlert2 with its stylesheet. */
  dialogos: () => Promise<typeof import('./swal')>;
  /** DOMPurify. */
  sanitizador: () => Promise<typeof import('dompurify')>;
}

let cargadores: Partial<Cargadores> = {};

export function fijarCargadores(c: Cargadores): void {
  cargadores = c;
}

/** Loads one of the libraries; fails (and may be tried again) when the page named none. */
export function cargar<K extends keyof Cargadores>(nombre: K): ReturnType<Cargadores[K]> {
  const f = cargadores[nombre];
  return (f ? f() : Promise.reject(new Error(`sin cargador: ${nombre}`))) as ReturnType<Cargadores[K]>;
}
