// The seller's dashboard (page `inicio`): three totals and a bar chart of sales and
// commission by day, as the service computes them; the last answer is kept on the
// device and asked again only after a sale on this device.
import { abrirPaginaLoteria } from '../../../platform/navigation';
import { existe } from '../../../platform/settings';
import { cargarMarco } from '../../shell/frame';
import { enviar, esObjeto } from '../../shell/request';
import { renovarValidator } from '../../shell/session';
import { CacheLista, listaInicio } from '../cache';
import type { DiaGrafico, Grafico } from './grafico';

/** The dashboard answer. */
export interface Tablero {
  validator?: unknown;
  detalles: { ventas?: unknown; comisiones?: unknown; premios?: unknown };
  dias: { detalle_dia: { dia?: unknown; total?: unknown; comisiones?: unknown } }[];
}

/** The dashboard answer when it has its totals and days; undefined otherwise. */
export function leerTablero(j: unknown): Tablero | undefined {
  if (!esObjeto(j) || !esObjeto(j.detalles) || !Array.isArray(j.dias)) return undefined;
  if (!j.dias.every((d) => esObjeto(d) && esObjeto(d.detalle_dia))) return undefined;
  return j as unknown as Tablero;
}

const cache = new CacheLista(listaInicio, leerTablero);

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The chart's days of an answer, in its order. */
export function diasGrafico(t: Tablero): DiaGrafico[] {
  return t.dias.map(({ detalle_dia: d }) => ({ y: d.dia, a: d.total, b: d.comisiones }));
}

/** Puts the totals as they came into their three places and replaces the chart's days. */
export function dibujarTablero(t: Tablero, grafico: Grafico | null): void {
  const poner = (id: string, v: unknown) => {
    const e = document.getElementById(id);
    if (e) e.textContent = texto(v);
  };
  poner('ventastotales', t.detalles.ventas);
  poner('comisionesdia', t.detalles.comisiones);
  poner('perdidastoales', t.detalles.premios);
  grafico?.setData(diasGrafico(t));
}

/** Draws the stored copy; the session expiry is left alone. */
export function Re_Llenar_Tabla_Rifero(grafico: Grafico | null): void {
  const t = cache.copia();
  if (t) dibujarTablero(t, grafico);
}

/** Fetches under the cache-stamp rule, keeps the answer, renews the expiry and draws. A failure shows nothing. */
export async function Llenar_Tabla_Rifero(grafico: Grafico | null): Promise<void> {
  if (cache.omitir()) return;
  const r = await enviar({
    ruta: 'Login_Html/rifero_data',
    leer: (t) => (typeof t === 'string' && cache.leerTexto(t) !== undefined ? t : undefined),
    alFallar: null,
  });
  if (r.estado !== 'hecho') return;
  const t = cache.guardar(r.valor);
  if (!t) return;
  renovarValidator(t.validator);
  dibujarTablero(t, grafico);
}

/** Page load: the login test, the guard, the stored copy, then the fetch; settles once the fetch has. */
export async function start(grafico: Grafico | null): Promise<void> {
  if (!existe('autorizacion')) {
    abrirPaginaLoteria('login');
    return;
  }
  if (!cargarMarco()) return;
  Re_Llenar_Tabla_Rifero(grafico);
  await Llenar_Tabla_Rifero(grafico);
}
