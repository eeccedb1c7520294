// Entry of the signed-in lottery pages whose own screen is not built yet: frame, guard and title.
import './estilos.css';
import { cargarMarco } from './frame';

cargarMarco();
