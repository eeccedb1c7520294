// The modules of the stand-in lottery service, in the order their tables are made.
import type { ModuloLoteria } from './modulo';
import { cuadresHtml } from './routes/cuadres_html';
import { jugadasHerramientas } from './routes/jugadas_herramientas';
import { jugadasInicio } from './routes/jugadas_inicio';
import { jugadasRecargas } from './routes/jugadas_recargas';
import { jugadasVenta } from './routes/jugadas_venta';
import { loginExterno } from './routes/login_externo';
import { loginHtml } from './routes/login_html';
import { premiosHtml } from './routes/premios_html';
import { ticketsHtml } from './routes/tickets_html';
import { welcome } from './routes/welcome';

/**
 * Each entry must give a `nombre` and its `rutas`; `esquema` and `sembrar` may be left out. Since
 * tables are made in this order, a module that needs another's tables while its own are set up
 * belongs after it.
 */
export const modulosLoteria: ModuloLoteria[] = [
  loginHtml,
  loginExterno,
  jugadasInicio,
  jugadasVenta,
  ticketsHtml,
  premiosHtml,
  jugadasHerramientas,
  jugadasRecargas,
  cuadresHtml,
  welcome,
];
