/*
 * Runs the insurance load step as `seguros`, which requires `userdata_recargas` in storage.
 */
import '../shell/estilos.css';
import { start } from './pagina';

start('seguros');
