// One draw's winners on the results screen: the seller's winning plays in the
// utility dialog, and their print job on the devices that print from here.
import { abrirEsquema } from '../../platform/navigation';
import { durante, retenido } from '../../platform/retener';
import { leer } from '../../platform/settings';
import { comoJSON, enviar, esObjeto } from '../shell/request';
import { Cargado_Completo, Loading } from '../shell/utilitario';
import { importe } from '../tickets/formato';
import { trabajoImprimible } from '../tickets/imprimir';

const imprimen = /Android|Webview|BlackBerry|IEMobile|Opera Mini/i;

/** True on the devices whose results screen prints a draw's winners. */
export function imprimeResultados(agente: string): boolean {
  return imprimen.test(agente);
}

interface PremiadoSorteo {
  nserie: unknown;
  comentario_abre: unknown;
  posicion: unknown;
  cantidad_ganada: unknown;
}

/** The draw winners answer. */
export interface GanadoresSorteo {
  resultados: { nombre?: unknown; primera?: unknown; segunda?: unknown; tercera?: unknown };
  comentario: unknown;
  tickets: PremiadoSorteo[];
}

export function leerGanadoresSorteo(v: unknown): GanadoresSorteo | undefined {
  if (!esObjeto(v) || !esObjeto(v.resultados) || !Array.isArray(v.tickets) || !v.tickets.every(esObjeto)) return undefined;
  return v as unknown as GanadoresSorteo;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The total won, the amounts read as decimals (text amounts too). */
export function totalGanado(divisa: unknown, tickets: PremiadoSorteo[]): string {
  const suma = tickets.reduce((s, t) => s + Number.parseFloat(texto(t.cantidad_ganada)), 0);
  return `Total Ganado: ${importe(divisa, suma)}`;
}

/** Fills a copy of the draw's template (found inside `raiz`) from the answer. */
export function llenarSorteo(raiz: ParentNode, g: GanadoresSorteo, divisa: string): void {
  const el = <T extends HTMLElement>(id: string) => raiz.querySelector<T>(`#${id}`);
  const poner = (id: string, v: unknown) => {
    const e = el(id);
    if (e) e.textContent = texto(v);
  };
  poner('tituloloteriasolto', g.resultados.nombre);
  poner('fechasolteode', g.comentario);
  poner('primeralo', g.resultados.primera);
  poner('segundolot', g.resultados.segunda);
  poner('tercerolot', g.resultados.tercera);
  const tabla = el('tablaresultadosvts');
  const nada = el('nopremios');
  if (tabla) tabla.hidden = g.tickets.length === 0;
  if (nada) nada.hidden = g.tickets.length > 0;
  el('ticketsganadoresusuario')?.replaceChildren(
    ...g.tickets.map((t) => {
      const tr = document.createElement('tr');
      for (const v of [texto(t.nserie), `${texto(t.comentario_abre)} | ${texto(t.posicion)}`, importe(divisa, t.cantidad_ganada)]) {
        const td = document.createElement('td');
        td.textContent = v;
        tr.append(td);
      }
      return tr;
    }),
  );
  poner('totalpremiosvsr', totalGanado(divisa, g.tickets));
}

/** Opens the seller's winners of a draw in the utility dialog; an unreadable answer leaves the spinner. */
export async function Ver_Premiados(idsolteo: unknown): Promise<void> {
  Loading();
  const r = await enviar({
    ruta: 'Jugadas_Html/premio_solteos_nor',
    campos: [['premio', texto(idsolteo)]],
    cerrar: false,
    alFallar: null,
    leer: (t) => leerGanadoresSorteo(comoJSON(t)),
  });
  if (r.estado !== 'hecho') return;
  const cuerpo = Cargado_Completo('detallessolteo', 'Resultados Sorteo');
  if (cuerpo) llenarSorteo(cuerpo, r.valor, leer('divisa') ?? '');
}

/** Prints a draw's winners on the devices that print from here; elsewhere does nothing. One job per tap. */
export async function Imprimir_Premiados_directo(idsolteo: unknown, boton?: HTMLButtonElement): Promise<void> {
  if (!imprimeResultados(navigator.userAgent) || retenido(boton ?? null)) return;
  const r = await durante(boton, () =>
    enviar({
      ruta: 'Jugadas_Html/premio_solteos_nor_dire',
      campos: [['premio', texto(idsolteo)]],
      alFallar: null,
      leer: (t) => trabajoImprimible(t),
    }),
  );
  if (r.estado === 'hecho') abrirEsquema(r.valor);
}
