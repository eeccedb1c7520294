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

/** One load shared by every caller while it runs or once it has succeeded; after a failure the next call tries again. */
export function unaVez<T>(carga: () => Promise<T>): () => Promise<T> {
  let enCurso: Promise<T> | undefined;
  return () => {
    enCurso ??= carga().catch((e: unknown) => {
      enCurso = undefined;
      throw e;
    });
    return enCurso;
  };
}
