/*
 * Loads the styles, then starts the printer options screen on import.
 */
import './estilos.css';
import { start } from './impresora';

start();
