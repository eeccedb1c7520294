// The controller modules of the stand-in agent service.
import type { Modulo } from './modulo';
import { loginApi } from './routes/login_api';
import { loginRegistro } from './routes/login_registro';
import { recargasCuenta } from './routes/recargas_cuenta';
import { recargasFacturas } from './routes/recargas_facturas';
import { recargasFacturasOld } from './routes/recargas_facturas_old';
import { recargasOld } from './routes/recargas_old';
import { recargasReportes } from './routes/recargas_reportes';
import { recargasSeguros } from './routes/recargas_seguros';
import { recargasSegurosOld } from './routes/recargas_seguros_old';
import { recargasTelefono } from './routes/recargas_telefono';
import { recargasVentas } from './routes/recargas_ventas';

/**
 * The list through which the service's modules are reached as plain `Modulo` values: each entry
 * registers its routes through `rutas` and may also bring table statements and a demo seed. A new
 * module must be imported and added here to belong to it; the type check then holds it to that
 * contract.
 */
export const modulos: Modulo[] = [
  loginApi,
  loginRegistro,
  recargasCuenta,
  recargasTelefono,
  recargasVentas,
  recargasFacturas,
  recargasSeguros,
  recargasReportes,
  recargasOld,
  recargasFacturasOld,
  recargasSegurosOld,
];
