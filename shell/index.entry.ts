/*
 * Loads the styles, then calls registrarTrabajador before start.
 */
import './estilos.css';
import { start } from './start';
import { registrarTrabajador } from './worker-registro';

registrarTrabajador();
start();
