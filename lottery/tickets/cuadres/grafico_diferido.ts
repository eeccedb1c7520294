// The dashboard chart as the page holds it from the start: an object that takes
// the days at once and hands them to the Chart.js chart once the library has
// arrived. The page asks for the library only after its totals are drawn
// (`cargar`), so the figures never wait for it.
import type { DiaGrafico, Grafico } from './grafico';

/** The chart of the page, with the load of its drawing part started by `cargar`. */
export interface GraficoDiferido extends Grafico {
  /** Loads the drawing part (once) and draws the last days given. */
  cargar(): void;
}

/** A chart whose drawing part `crear` loads; the last days given are drawn once it is there. */
export function graficoDiferido(crear: () => Promise<Grafico>): GraficoDiferido {
  let dias: readonly DiaGrafico[] | null = null;
  let real: Grafico | null = null;
  let pedido = false;
  return {
    setData(d) {
      dias = d;
      real?.setData(d);
    },
    cargar() {
      if (pedido) return;
      pedido = true;
      crear().then(
        (g) => {
          real = g;
          if (dias) g.setData(dias);
        },
        // without the library (offline, a failed download) the totals still stand
        () => {},
      );
    },
  };
}
