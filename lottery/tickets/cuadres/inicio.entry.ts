// Entry of the seller's dashboard: the chart object is made as the script starts,
// before the page has loaded, then the page's load step runs. The chart's drawing
// library is asked for only once the totals are on screen, so their request and
// their paint come first.
import '../../shell/estilos.css';
import './cuadres.css';
import { trasElCuadro } from '../../../platform/ocioso';
import { graficoDiferido } from './grafico_diferido';
import { start } from './inicio';

const lienzo = document.querySelector<HTMLCanvasElement>('#bar-chart canvas');
const sieteriferovr = lienzo ? graficoDiferido(() => import('./grafico').then((m) => m.crearGrafico(lienzo))) : null;

void start(sieteriferovr).finally(() => trasElCuadro(() => sieteriferovr?.cargar()));
