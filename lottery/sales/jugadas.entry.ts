// Entry of the play screen.
import '../shell/estilos.css';
import './jugadas.css';
import { start } from './pantalla';

start();
