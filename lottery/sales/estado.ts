// What the play screen holds while it is open: the draw list last loaded by the
// draw select and the pending plays. The stored copies live in the settings store.
import { leer } from '../../platform/settings';
import { Pendientes } from './pendientes';
import type { Sorteo } from './sorteos';

export const pantalla = {
  /** The draw list of the last select fill; positions index it. */
  sorteos: [] as Sorteo[],
  pendientes: new Pendientes(),
};

/** The element of the page with this id (the play form's copy once it is shown). */
export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Sets an element's text; absent elements are skipped (the form may not be on screen). */
export function texto(id: string, t: string): void {
  const e = el(id);
  if (e) e.textContent = t;
}

/** The currency prefix of amounts; none stored reads as empty. */
export function divisa(): string {
  return leer('divisa') ?? '';
}
