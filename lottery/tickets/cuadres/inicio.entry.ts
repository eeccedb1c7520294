// Entry of the seller's dashboard: the chart is made empty as the script starts,
// before the page has loaded (its drawing library follows on its own), then the
// page's load step runs.
import '../../shell/estilos.css';
import './cuadres.css';
import { graficoDiferido } from './grafico_diferido';
import { start } from './inicio';

const lienzo = document.querySelector<HTMLCanvasElement>('#bar-chart canvas');
const sieteriferovr = lienzo ? graficoDiferido(() => import('./grafico').then((m) => m.crearGrafico(lienzo))) : null;

start(sieteriferovr);
