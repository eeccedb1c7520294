// Entry of the voided tickets page.
import '../shell/estilos.css';
import { start } from './anulados';

start();
