import './estilos.css';
import { start } from './start';

start();
