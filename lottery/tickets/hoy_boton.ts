// The controls that open the play screen's other views (today's tickets, the
// results). The play screen leaves an empty slot for each in its form every time
// it draws it; a view's control is put into every such slot as it appears.
import './tickets.css';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { copiaPlantilla } from '../shell/utilitario';
import { Mostrar_Historial_Tickets_Inicial } from './hoy';

/** Opens a view in the main area, with a way back to the play form (`btnvolverjugadas` in the view). */
function abrirVista(abrir: () => void): void {
  abrir();
  document.getElementById('btnvolverjugadas')?.addEventListener('click', () => abrirPaginaLoteria('jugadas'));
}

/**
 * Fills the slot `ranura` with a copy of the template `plantilla` now and whenever
 * the play form is drawn again; its button `idBoton` opens the view.
 */
export function conectarRanura(
  ranura: string,
  plantilla: string,
  idBoton: string,
  abrir: () => void,
  raiz: HTMLElement | null = document.getElementById('maincontent'),
): void {
  if (!raiz) return;
  const buscar = () => {
    for (const r of raiz.querySelectorAll(`#${ranura}`)) {
      if (r.childElementCount > 0) continue;
      r.append(copiaPlantilla(plantilla));
      r.querySelector(`#${idBoton}`)?.addEventListener('click', () => abrirVista(abrir));
    }
  };
  buscar();
  new MutationObserver(buscar).observe(raiz, { childList: true });
}

/** Fills the play screen's today's-tickets slot. */
export function conectarTicketsHoy(raiz: HTMLElement | null = document.getElementById('maincontent')): void {
  conectarRanura('seccion_tickets_hoy', 'boton_tickets_hoy', 'btnticketshoy', Mostrar_Historial_Tickets_Inicial, raiz);
}
