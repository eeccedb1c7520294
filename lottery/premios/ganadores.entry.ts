// Entry of the winners page.
import '../shell/estilos.css';
import { start } from './ganadores';

start();
