// Entry of the play screen.
import '../shell/estilos.css';
import './jugadas.css';
import { conectarResultados } from '../premios/boton';
import { conectarTicketsHoy } from '../tickets/hoy_boton';
import { conectarHerramientas } from './herramientas_vista';
import { start } from './pantalla';
import { Traer_Data_Recargas_Iniciar } from './recargas_vista';

start(() => void Traer_Data_Recargas_Iniciar());
conectarTicketsHoy();
conectarResultados();
// Works whether the form is already drawn or not: it fills the present one and observes
// maincontent for later ones.
conectarHerramientas();
