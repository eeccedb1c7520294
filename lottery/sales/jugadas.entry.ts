// Entry of the play screen.
import '../shell/estilos.css';
import './jugadas.css';
import { existe } from '../../platform/settings';
import { conectarResultados } from '../premios/boton';
import { conectarTicketsHoy } from '../tickets/hoy_boton';
import { conectarHerramientas } from './herramientas_vista';
import { start } from './pantalla';
import { Traer_Data_Recargas_Iniciar } from './recargas_vista';

const sync = start();
conectarTicketsHoy();
conectarResultados();
conectarHerramientas();
// The top-up start data is fetched once per seller, after the start sync (the session is known to be open then).
void sync?.then(() => {
  if (existe('userdata') && !existe('data_recargas')) void Traer_Data_Recargas_Iniciar();
});
