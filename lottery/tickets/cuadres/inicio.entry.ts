// Entry of the seller's dashboard: the chart object is made as the script starts,
// before the page has loaded, then the page's load step runs. The chart's drawing
// library, and the libraries loaded when idle, are asked for only once the browser
// has shown the totals, so their request and their paint come first.
import '../../shell/estilos.css';
import './cuadres.css';
import { aplazarOcioso, trasMostrarse } from '../../../platform/ocioso';
import { graficoDiferido } from './grafico_diferido';
import { start } from './inicio';

const lienzo = document.querySelector<HTMLCanvasElement>('#bar-chart canvas');
const sieteriferovr = lienzo ? graficoDiferido(() => import('./grafico').then((m) => m.crearGrafico(lienzo))) : null;

const mostradas = start(sieteriferovr).finally(() => new Promise<void>((listo) => trasMostrarse('cifras-inicio', listo)));
aplazarOcioso(mostradas);
void mostradas.then(() => sieteriferovr?.cargar());
