// The earlier insurance form on a page of its own: no menu entry or page of the
// client leads here; the form's walks open it.
import '../shell/estilos.css';
import './inicial.css';
import { conectarMarco, pasosSesionMarco, vaciarNumeroRecargar } from '../shell/frame';
import { abrirBase } from '../shell/store';
import { precargarBuscables } from './buscable';
import { conectarInicial, Seguros_Inicial } from './inicial';

void abrirBase();
conectarMarco();
vaciarNumeroRecargar();
if (pasosSesionMarco()) {
  const main = document.getElementById('contenmain');
  if (main) conectarInicial(main);
  void Seguros_Inicial();
  precargarBuscables();
}
