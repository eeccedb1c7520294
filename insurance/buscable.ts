// Searchable selects (Tom Select) over the form's native selects. The native select
// keeps the options and the value: the form reads it, the browser's required check
// runs on it, and its change event still fires. Whenever its options change, the
// searchable control is dropped first and built again from it afterwards.
// The library loads with the form (and ahead of it once the page is idle); should it
// fail to load, the selects stay plain and the form works the same.
import type TomSelect from 'tom-select/base';
import { cuandoOcioso } from '../platform/ocioso';
import { unaVez } from '../platform/perezosos';

type Clase = typeof TomSelect;
let clase: Clase | undefined;
const cargarClase = unaVez(() =>
  import('tom-select/base').then((m) => {
    clase = m.default;
  }),
);

/** Loads the library once; a failed load is tried again on the next call. */
export function cargarBuscables(): Promise<void> {
  return cargarClase().catch(() => {});
}

export function precargarBuscables(): void {
  cuandoOcioso(() => void cargarBuscables());
}

type ConBuscable = HTMLSelectElement & { tomselect?: TomSelect };

/** Drops the searchable control of a select, leaving the plain select with its label. */
export function soltarBuscable(s: HTMLSelectElement | null): void {
  const ts = (s as ConBuscable | null)?.tomselect;
  if (!s || !ts) return;
  // The control took the label over; give it back so the next control finds it.
  document.querySelector(`label[for="${s.id}-ts-control"]`)?.setAttribute('for', s.id);
  ts.destroy();
}

/** Drops every searchable control under `raiz` before its content is replaced. */
export function soltarBuscables(raiz: ParentNode): void {
  for (const s of raiz.querySelectorAll('select')) soltarBuscable(s);
}

/** Builds the searchable control of a select from its current options and value. */
export function hacerBuscable(s: HTMLSelectElement | null): void {
  if (!s || !clase) return;
  soltarBuscable(s);
  new clase(s, {
    // Every make and model is listed, not only the first ones.
    maxOptions: null,
    // "Seleccione..." (empty value) is the control's placeholder, not a choice.
    allowEmptyOption: false,
    render: { no_results: () => '<div class="no-results">Sin resultados</div>' },
  });
}
