// The clone dialog: an earlier ticket found by its serial, previewed, and its
// plays imported onto their own draws ("La Misma") or onto one chosen draw.

import { abrirModal, cerrarModal } from '../../platform/modal';
import { leer } from '../../platform/settings';
import { time } from '../shell/clock';
import { comoJSON, enviar } from '../shell/request';
import { Cargado_Completo, mostrarUtilitario, ocultarUtilitario } from '../shell/utilitario';
import { el, enfocarAlAbrir } from './estado';
import { filasClonadas, leerJugadasTicket, lineaVista } from './herramientas';
import { Capturar_Import } from './lista_vista';
import { Cargar_Form_sorteos } from './pantalla';
import { abierto, leerSorteos } from './sorteos';

const MODAL = 'clonar_jugada';

function de<T extends HTMLElement>(cuerpo: HTMLElement, id: string): T | null {
  return cuerpo.querySelector<T>(`#${id}`);
}

function vista(cuerpo: HTMLElement, linea: string): void {
  const d = de(cuerpo, 'datos_jugada_clonar');
  const b = de(cuerpo, 'btninportar');
  if (d) d.textContent = linea;
  if (b) b.hidden = linea === '';
}

/** Opens the clone dialog with the open draws of `sorteos_activos` and "La Misma". */
export function Clonar_Tickets_Form(): void {
  const cuerpo = Cargado_Completo('divclonartickets', 'Clonar ticket');
  if (!cuerpo) return;
  const sel = de<HTMLSelectElement>(cuerpo, 'loteria_clonar');
  if (sel) {
    sel.replaceChildren(new Option('Seleccione', ''));
    const ahora = time();
    leerSorteos(leer('sorteos_activos')).forEach((s, p) => {
      if (abierto(s, ahora)) sel.append(new Option(String(s.nombre), String(p)));
    });
    sel.append(new Option('La Misma', 'lamisma'));
  }
  de(cuerpo, 'numero_serie_clonar')?.addEventListener('keyup', () => void Bucar_Ticket(cuerpo));
  de(cuerpo, 'btninportar')?.addEventListener('click', () => void Importar_Jugadas(cuerpo));
  mostrarUtilitario();
  enfocarAlAbrir(de<HTMLInputElement>(cuerpo, 'numero_serie_clonar'));
}

/** Previews the ticket of the typed serial (6 characters or more). */
export async function Bucar_Ticket(cuerpo: HTMLElement): Promise<void> {
  const serie = (de<HTMLInputElement>(cuerpo, 'numero_serie_clonar')?.value ?? '').trim();
  if (serie.length < 6) {
    vista(cuerpo, '');
    return;
  }
  const r = await enviar({
    ruta: 'Jugadas_Html/numero_serie',
    campos: [['nserie', serie]],
    leer: (b) => lineaVista(comoJSON(b)) ?? undefined,
    alFallar: null,
  });
  // a late answer for a serial no longer typed changes nothing
  if (r.estado !== 'hecho' || (de<HTMLInputElement>(cuerpo, 'numero_serie_clonar')?.value ?? '').trim() !== serie) return;
  vista(cuerpo, r.valor);
}

/** Imports the ticket's plays into the pending list and marks the ticket as a clone. */
export async function Importar_Jugadas(cuerpo: HTMLElement): Promise<void> {
  Cargar_Form_sorteos();
  // The set-up may end at the cash-box prompt: there is no list to import into.
  if (!el('datos_jugada')) {
    ocultarUtilitario();
    return;
  }
  const eleccion = de<HTMLSelectElement>(cuerpo, 'loteria_clonar')?.value ?? '';
  if (eleccion === '') {
    const e = de(cuerpo, 'error_loteria');
    if (e) e.textContent = 'Eliga una lotería';
    abrirModal(MODAL);
    return;
  }
  const campo = de<HTMLInputElement>(cuerpo, 'numero_serie_clonar');
  const serie = campo?.value ?? '';
  const pedido = enviar({
    ruta: 'Jugadas_Html/numeros_jugadas',
    campos: [['buscar', serie]],
    leer: (b) => leerJugadasTicket(comoJSON(b)),
    alFallar: null,
  });
  vista(cuerpo, '');
  if (campo) campo.value = '';
  cerrarModal(MODAL);
  const comentario = el<HTMLInputElement>('comentario_jugada');
  if (comentario) comentario.value = `Recibo clonado #: ${serie}`;
  const r = await pedido;
  if (r.estado !== 'hecho') return;
  const destino = eleccion === 'lamisma' ? 'lamisma' : leerSorteos(leer('sorteos_activos'))[Number(eleccion)];
  if (!destino) return;
  for (const n of filasClonadas(r.valor, destino)) Capturar_Import(n.loteria, n.jugada, n.monto, n.abreviatura, n.clave);
  ocultarUtilitario();
}
