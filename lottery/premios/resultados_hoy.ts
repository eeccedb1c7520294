// The results screen of the play screen: today's results from the device's cache,
// fetched when the staleness counter or the day says so, and an earlier day's.
// Each answer draws only while it is the latest the screen asked for, so a late
// answer never replaces the day the seller chose since.
import { turnos } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { comoJSON, enviar } from '../shell/request';
import { comprobar_sorteos } from '../shell/sync';
import { copiaPlantilla } from '../shell/utilitario';
import { aperturaResultados, resultadosViejos, sinResultados } from './cache';
import {
  type AccionesPremiados,
  type Contenedores,
  dibujarResultados,
  leerRespuestaResultados,
  leerResultados,
  type Resultados,
} from './resultados';
import { Imprimir_Premiados_directo, Ver_Premiados } from './sorteo';

const premiados: AccionesPremiados = {
  ver: (id) => void Ver_Premiados(id),
  imprimir: (id, b) => void Imprimir_Premiados_directo(id, b),
};

// Only the newest question's results are drawn; a cached draw counts as one.
const preguntas = turnos();

/** The results screen's controls, when it is on display. */
function pantalla(): { fecha: HTMLInputElement; c: Contenedores } | null {
  const m = document.getElementById('maincontent');
  const fecha = m?.querySelector<HTMLInputElement>('#fechasolteod');
  if (!m || !fecha) return null;
  const q = (id: string) => m.querySelector<HTMLElement>(`#${id}`);
  return { fecha, c: { quiniela: q('resultados_loteria'), superPale: q('resultados_super_pale'), vacio: q('mensajeerrorresult') } };
}

function dibujar(r: Resultados, dia?: string): void {
  const p = pantalla();
  if (!p) return;
  if (dia !== undefined) p.fecha.value = dia;
  dibujarResultados(p.c, r, premiados);
}

/** Draws the cached results with their day in the date field. */
function dibujarCache(): void {
  const r = leerRespuestaResultados(comoJSON(leer('premios_hoy')));
  preguntas.nuevo();
  if (r) dibujar(r, leer('human_date') ?? '');
}

/** Fetches today's results and caches them; they are drawn when the results screen shows. */
export async function Carga_Ganadores_Inicial(): Promise<void> {
  const mio = preguntas.nuevo();
  let texto = '';
  const r = await enviar({
    ruta: 'Jugadas_Html/cargar_ganadores_Hoy',
    alFallar: null,
    leer: (t) => {
      const v = leerRespuestaResultados(comoJSON(t));
      if (v) texto = t as string;
      return v;
    },
  });
  if (r.estado !== 'hecho') return;
  guardar('premios_hoy', texto);
  guardar('notificaciones_premios', '0');
  guardar('human_date', r.valor.dia);
  if (preguntas.vigente(mio)) dibujar(r.valor, r.valor.dia);
}

/** Today's results: from the cache while it is fresh, else fetched. */
export function Cargar_Ganadores(): void {
  if (resultadosViejos(leer('notificaciones_premios')) || sinResultados(leer('premios_hoy'))) {
    void Carga_Ganadores_Inicial();
    return;
  }
  dibujarCache();
}

/** The results of the day in the date field; today's loader runs first when it is the cached day. Never cached. */
export async function Cargar_Ganadores_Anteriores(): Promise<void> {
  const p = pantalla();
  const fecha = p?.fecha.value ?? '';
  if (fecha === leer('human_date')) Cargar_Ganadores();
  const mio = preguntas.nuevo();
  const r = await enviar({
    ruta: 'Jugadas_Html/Cargar_Ganadores_Anteriores',
    campos: [['fecha', fecha]],
    cerrar: false,
    alFallar: null,
    leer: (t) => leerResultados(comoJSON(t)),
  });
  if (r.estado === 'hecho' && preguntas.vigente(mio)) dibujar(r.valor);
}

/** Opens the results screen in the play screen's main area. */
export function Cargar_ganadores_Starting(): void {
  const m = document.getElementById('maincontent');
  if (!m) return;
  m.replaceChildren(copiaPlantilla('resultados_solteos'));
  m.querySelector('#fechasolteod')?.addEventListener('change', () => void Cargar_Ganadores_Anteriores());
  const a = aperturaResultados(leer('premios_hoy'), leer('notificaciones_premios'));
  if (a === 'pedir') {
    void Carga_Ganadores_Inicial();
    return;
  }
  dibujarCache();
  void comprobar_sorteos();
  // the counter as it stands now: a poll answer that arms it counts at the next opening
  if (a === 'cache_y_pedir') Cargar_Ganadores();
}
