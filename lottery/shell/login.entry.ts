/*
 * Loads the styles, then calls the login's start on import.
 */
import './estilos.css';
import { start } from './login';

start();
