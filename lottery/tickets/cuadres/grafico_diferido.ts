// The dashboard chart as the page holds it from the start: an object that takes
// the days at once and hands them to the Chart.js chart as soon as the library
// has arrived. The library is fetched after the page's own script, so the
// totals do not wait for it.
import type { DiaGrafico, Grafico } from './grafico';

/** A chart whose drawing part is loaded by `cargar`; the last days given are drawn once it is there. */
export function graficoDiferido(cargar: () => Promise<Grafico>): Grafico {
  let dias: readonly DiaGrafico[] | null = null;
  let real: Grafico | null = null;
  cargar().then(
    (g) => {
      real = g;
      if (dias) g.setData(dias);
    },
    // without the library (offline, a failed download) the totals still stand
    () => {},
  );
  return {
    setData(d) {
      dias = d;
      real?.setData(d);
    },
  };
}
