// When the results screen fetches today's results: the cache `premios_hoy` and
// its staleness counter `notificaciones_premios`.
import { comoJSON } from '../shell/request';
import { leerRespuestaResultados } from './resultados';

/** True when no results are cached: nothing stored, the day reset's "[]", or a text that is no results answer. */
export function sinResultados(premiosHoy: string | null): boolean {
  return premiosHoy === null || leerRespuestaResultados(comoJSON(premiosHoy)) === undefined;
}

/** True when the counter asks for a fetch: above 0, or absent (a counter never set is stale). */
export function resultadosViejos(contador: string | null): boolean {
  return contador === null || Number(contador) !== 0;
}

/** What opening the results screen does: fetch only, draw the cache only, or draw it and fetch. */
export type Apertura = 'pedir' | 'cache' | 'cache_y_pedir';

export function aperturaResultados(premiosHoy: string | null, contador: string | null): Apertura {
  if (sinResultados(premiosHoy)) return 'pedir';
  return resultadosViejos(contador) ? 'cache_y_pedir' : 'cache';
}
