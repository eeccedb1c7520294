/*
 * Starts the single-debt bill page, leaving old stored keys alone; changing the company drops the
 * last look-up.
 */
import '../../shell/estilos.css';
import '../../topups/old/estilos.css';
import { Consultar_Contrato_new, olvidarConsulta, Pagar_factura_antiguo } from './antiguo';
import { start } from './pagina';

start(
  { botones: new Map([['btnconsulta', Consultar_Contrato_new]]), cambioCompania: olvidarConsulta, pagar: Pagar_factura_antiguo },
  false,
);
