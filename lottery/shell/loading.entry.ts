import './estilos.css';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { existe } from '../../platform/settings';
import { Redireccion_Correspoendiente } from './session';

// With a stored expiry the start redirect decides; without one, the login.
if (existe('validator')) Redireccion_Correspoendiente();
else abrirPaginaLoteria('login');
