// Entry of the ticket list page.
import '../shell/estilos.css';
import { start } from './lista';

start();
