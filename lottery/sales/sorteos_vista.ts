// Today's draws on the play screen: the draw select and its closing-time label,
// the closing-soon list, the draw refresh and the day rollover.
import { guardar, leer } from '../../platform/settings';
import { Carga_Ganadores_Inicial } from '../premios/resultados_hoy';
import { time } from '../shell/clock';
import { esObjeto, pedir } from '../shell/request';
import { el, pantalla, texto } from './estado';
import { vaciarFilas } from './lista_vista';
import type { Sorteo } from './sorteos';
import { cierranPronto, diaTerminado, leerSorteos, opcionesSorteo, sorteoDeValor } from './sorteos';

/** The chosen draw of the main select; null when none is chosen. */
export function sorteoElegido(): Sorteo | null {
  const s = el<HTMLSelectElement>('loteria');
  return s ? sorteoDeValor(pantalla.sorteos, s.value) : null;
}

/** Shows "Cierra a " and the chosen draw's closing time. */
export function Mostrar_Horario(): void {
  const s = sorteoElegido();
  texto('horariocierre', s ? `Cierra a ${s.cierre}` : '');
}

/** Fills the draw select from `sorteos_activos`. */
export function Recargar_Loterias(): void {
  const sel = el<HTMLSelectElement>('loteria');
  pantalla.sorteos = leerSorteos(leer('sorteos_activos'));
  if (!sel) return;
  const { opciones, valor } = opcionesSorteo(pantalla.sorteos, time(), leer('sorteo_select'));
  sel.replaceChildren(
    ...opciones.map((o) => {
      const op = document.createElement('option');
      op.value = o.valor;
      op.textContent = o.texto;
      return op;
    }),
  );
  sel.value = valor;
  if (sel.value) guardar('sorteo_select', sel.value);
  Mostrar_Horario();
}

/** A change of the draw select. */
export function Ir_Jugada(alCambiar: () => void): void {
  alCambiar();
  const v = el<HTMLSelectElement>('loteria')?.value ?? '';
  if (v) guardar('sorteo_select', v);
  Mostrar_Horario();
}

interface Refresco {
  loterias: unknown[];
  tickets_hoy: unknown[];
  margen: unknown;
  dia_control: unknown;
}

function leerRefresco(t: unknown): Refresco | undefined {
  let r: unknown;
  try {
    r = JSON.parse(String(t));
  } catch {
    return undefined;
  }
  if (!esObjeto(r) || !Array.isArray(r.loterias) || !Array.isArray(r.tickets_hoy)) return undefined;
  if (!/^\d+$/.test(String(r.dia_control)) || !/^\d+$/.test(String(r.margen))) return undefined;
  return r as unknown as Refresco;
}

let refrescando = false;

/** Draw refresh: today's draws, tickets, closing-soon window and end of day. One at a time. */
export async function consultar_solteos_Activos(): Promise<void> {
  if (refrescando) return;
  refrescando = true;
  try {
    const r = await pedir({ ruta: 'Jugadas_Html/loterias_activas_refresca', leer: leerRefresco, alFallar: null });
    if (!r) return;
    guardar('tickets_hoy', JSON.stringify(r.tickets_hoy));
    guardar('sorteos_activos', JSON.stringify(r.loterias));
    guardar('margen_tiempo', String(r.margen));
    guardar('dia_control', String(r.dia_control));
    Recargar_Loterias();
    listarCierranPronto(time());
  } finally {
    refrescando = false;
  }
}

/** The day rollover: the seller's day on the device ends and the new day's lists are fetched. */
function cambioDeDia(): void {
  vaciarFilas();
  guardar('premios_hoy', '[]');
  guardar('notificaciones_tickets', '0');
  guardar('notificaciones_premios', '0');
  guardar('jugadas', '[]');
  void Carga_Ganadores_Inicial();
  void consultar_solteos_Activos();
}

function listarCierranPronto(ahora: number): void {
  const lista = el('cierreloteria');
  if (lista) {
    lista.replaceChildren(
      ...cierranPronto(leerSorteos(leer('sorteos_activos')), ahora, leer('margen_tiempo')).map((s) => {
        const d = document.createElement('div');
        d.textContent = `${s.nombre} ${s.cierre}`;
        return d;
      }),
    );
  }
}

/** The closing-soon list, then the rollover when the day has ended. */
export function Proximos_Sin_Con(): void {
  const ahora = time();
  listarCierranPronto(ahora);
  if (diaTerminado(ahora, leer('dia_control')) && !refrescando) cambioDeDia();
}
