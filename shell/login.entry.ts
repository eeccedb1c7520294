/*
 * Worker and device steps run before the login screen starts.
 */
import './estilos.css';
import { iniciarDispositivo } from './device';
import { start } from './login';
import { registrarTrabajador } from './worker-registro';

registrarTrabajador();
iniciarDispositivo();
start();
