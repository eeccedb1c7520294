// The control that opens today's tickets on the play screen. The play screen
// leaves an empty slot (`seccion_tickets_hoy`) in its form each time it draws it;
// the control is put into every such slot as it appears.
import './tickets.css';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { copiaPlantilla } from '../shell/utilitario';
import { Mostrar_Historial_Tickets_Inicial } from './hoy';

function llenarRanura(r: Element): void {
  if (r.childElementCount > 0) return;
  r.append(copiaPlantilla('boton_tickets_hoy'));
  r.querySelector('#btnticketshoy')?.addEventListener('click', () => abrirTicketsHoy());
}

/** Opens today's tickets, with a way back to the play form. */
export function abrirTicketsHoy(): void {
  Mostrar_Historial_Tickets_Inicial();
  document.getElementById('btnvolverjugadas')?.addEventListener('click', () => abrirPaginaLoteria('jugadas'));
}

/** Fills the play screen's slot now and whenever the play form is drawn again. */
export function conectarTicketsHoy(raiz: HTMLElement | null = document.getElementById('maincontent')): void {
  if (!raiz) return;
  const buscar = () => {
    for (const r of raiz.querySelectorAll('#seccion_tickets_hoy')) llenarRanura(r);
  };
  buscar();
  new MutationObserver(buscar).observe(raiz, { childList: true });
}
