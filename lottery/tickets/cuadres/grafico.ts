// The dashboard's bar chart: one group of two bars per day, sales and commission,
// on Chart.js with only the bar chart's parts registered (the rest is left out of
// the bundle). It follows its box when the window is resized, and shows a day's
// values in a hover box only while the pointer is over it.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);

/** One day of the chart: its label `y`, sales `a` and commission `b` (numbers or decimal texts). */
export interface DiaGrafico {
  y: unknown;
  a: unknown;
  b: unknown;
}

/** The two series, in order. */
export const SERIES = [
  { clave: 'a', etiqueta: 'Ventas', color: '#00a65a' },
  { clave: 'b', etiqueta: 'Comisión', color: '#F1D90B' },
] as const;

const numero = (v: unknown) => {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : null;
};

export interface Grafico {
  /** Replaces the chart's days whole, in order. */
  setData(dias: readonly DiaGrafico[]): void;
}

/** Creates the empty chart in the canvas. */
export function crearGrafico(lienzo: HTMLCanvasElement): Grafico {
  const chart = new Chart<'bar', (number | null)[], string>(lienzo, {
    type: 'bar',
    data: {
      labels: [] as string[],
      datasets: SERIES.map((s) => ({ label: s.etiqueta, data: [] as (number | null)[], backgroundColor: s.color, borderColor: s.color })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // a cheap phone draws the bars once, without an animation
      animation: false,
      scales: { y: { beginAtZero: true } },
      plugins: { tooltip: { mode: 'index', intersect: false } },
    },
  });
  return {
    setData(dias) {
      chart.data.labels = dias.map((d) => String(d.y ?? ''));
      chart.data.datasets.forEach((ds, i) => {
        ds.data = dias.map((d) => numero(d[SERIES[i].clave]));
      });
      chart.update();
    },
  };
}
