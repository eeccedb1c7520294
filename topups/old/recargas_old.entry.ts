/*
 * Loads the screen's styles after the shell's, then starts it.
 */
import '../../shell/estilos.css';
import './estilos.css';
import { start } from './pagina';

start();
