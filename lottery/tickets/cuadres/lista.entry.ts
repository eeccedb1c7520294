// Entry of the cash reconciliation records page.
import '../../shell/estilos.css';
import '../tickets.css';
import './cuadres.css';
import { start } from './lista';

start();
