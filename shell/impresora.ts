// Printer option screen: the desktop print route `print_pc`.
import { alerta } from '../platform/dialogs';
import { guardar, leer } from '../platform/settings';
import { cargarMarco } from './frame';
import { copiaPlantilla } from './utilitario';

function selector(): HTMLSelectElement | null {
  return document.getElementById('print_directo') as HTMLSelectElement | null;
}

/** Shows the stored route; a value the select does not offer leaves its first choice (the plug-in, as pc_print reads it). */
export function Cargar_Opcion_Print(): void {
  const s = selector();
  const v = leer('print_pc');
  if (!s || v === null) return;
  if (Array.from(s.options).some((o) => o.value === v)) s.value = v;
}

/** Saves the chosen route as a whole number. */
export function Opcion_Imprimir_PC(): void {
  const s = selector();
  if (!s) return;
  guardar('print_pc', String(Number.parseInt(s.value, 10)));
  void alerta('ok', 'Cambiado Correctamente', 'success');
}

/** Frame load steps, then the stored choice; the form's save stays on the screen. */
export function start(): void {
  if (!cargarMarco()) return;
  document.getElementById('contenmain')?.replaceChildren(copiaPlantilla('contenido_impresora'));
  document.getElementById('formimpresora')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    Opcion_Imprimir_PC();
  });
  Cargar_Opcion_Print();
}
