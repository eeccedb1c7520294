/*
 * Starts the reconciliation list page, handing it the frame loader it runs first.
 */
import '../shell/estilos.css';
import { cargarMarco } from '../shell/frame';
import { start } from './cuadres';

start(cargarMarco);
