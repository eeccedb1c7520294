/*
 * Loads the shared styles, then runs the password screen's load step.
 */
import './estilos.css';
import { start } from './password';

start();
