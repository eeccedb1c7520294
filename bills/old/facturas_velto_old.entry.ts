/*
 * Starts the pending-bills page: old stored keys are cleared first, changing the company makes the
 * contract editable again, and choosing a bill redraws its detail.
 */
import '../../shell/estilos.css';
import '../../topups/old/estilos.css';
import { start } from './pagina';
import { Cargar_Detalle_Factura, Consultar_Contrato_Velto, Habilitar_Modificar, Pagar_factura_new } from './pendientes';

start(
  {
    botones: new Map<string, () => unknown>([
      ['btnconsultar', Consultar_Contrato_Velto],
      ['btneditar', Habilitar_Modificar],
    ]),
    cambioCompania: Habilitar_Modificar,
    cambioFactura: Cargar_Detalle_Factura,
    pagar: Pagar_factura_new,
  },
  true,
);
