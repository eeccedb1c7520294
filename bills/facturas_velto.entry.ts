/*
 * Loads the shared styles, then runs the `facturas_velto` start function.
 */
import '../shell/estilos.css';
import { start } from './facturas_velto';

start();
