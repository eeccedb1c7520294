// The voided tickets (page `anulados`): the seller's voided tickets, kept on the
// device and asked again only after a void on this device.

import { cargarMarco } from '../shell/frame';
import { enviar, esObjeto } from '../shell/request';
import { CacheLista, listaAnulados } from './cache';

/** One voided ticket. */
export interface Anulado {
  nserie?: unknown;
  fecha?: unknown;
  total?: unknown;
}

/** The voided tickets answer when it is a list of tickets; undefined otherwise. */
export function leerAnulados(j: unknown): Anulado[] | undefined {
  return Array.isArray(j) && j.every(esObjeto) ? (j as Anulado[]) : undefined;
}

const cache = new CacheLista(listaAnulados, leerAnulados);

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function dibujar(l: Anulado[]): void {
  document.getElementById('boddyanulados')?.replaceChildren(
    ...l.map((a) => {
      const tr = document.createElement('tr');
      for (const v of [a.nserie, a.fecha, a.total]) {
        const td = document.createElement('td');
        td.textContent = texto(v);
        tr.append(td);
      }
      return tr;
    }),
  );
}

/** Draws the stored copy. */
export function Rellenar_Anulados(): void {
  const l = cache.copia();
  if (l) dibujar(l);
}

/** Fetches under the cache-stamp rule, keeps the answer and draws it. */
export async function Buscar_Anulados(): Promise<void> {
  if (cache.omitir()) return;
  const r = await enviar({
    ruta: 'Login_Html/buscar_anulados',
    leer: (t) => (typeof t === 'string' && cache.leerTexto(t) !== undefined ? t : undefined),
  });
  if (r.estado !== 'hecho') return;
  const l = cache.guardar(r.valor);
  if (l) dibujar(l);
}

/** Page load: the guard, the stored copy, then the fetch. */
export function start(): void {
  if (!cargarMarco()) return;
  Rellenar_Anulados();
  void Buscar_Anulados();
}
