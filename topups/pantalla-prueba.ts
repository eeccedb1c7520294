// For the unit tests: the page frame and the top-up screen's own templates, as the
// page ships them, with the form and the list drawn.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ponerPlantilla } from './estado';

const marco = readFileSync(resolve(import.meta.dirname, '../shell/frame.html'), 'utf8');
const plantillas = readFileSync(resolve(import.meta.dirname, 'plantillas.html'), 'utf8').replace('{{caja}}', 'tabla-scroll');

/** Puts the frame and the templates in the document and draws the top-up form and the list. */
export function montarPantalla(): void {
  document.body.innerHTML = marco + plantillas;
  ponerPlantilla('contenmain', 'div_recargas');
  ponerPlantilla('formrecargas', 'form_recargas');
}
