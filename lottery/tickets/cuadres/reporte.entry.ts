// Entry of the sales-versus-losses report page.
import '../../shell/estilos.css';
import { start } from './reporte';

start();
