// Entry of the play screen.
import '../shell/estilos.css';
import './jugadas.css';
import { conectarTicketsHoy } from '../tickets/hoy_boton';
import { start } from './pantalla';

start();
conectarTicketsHoy();
