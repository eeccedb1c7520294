/*
 * Loads the shared styles, then starts the bill-payment page.
 */
import '../shell/estilos.css';
import { start } from './facturas_new';

start();
