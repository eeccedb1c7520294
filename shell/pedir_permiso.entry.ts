/*
 * Loads the styles, then starts the permission screen when evaluated.
 */
import './estilos.css';
import { start } from './pedir_permiso';

start();
