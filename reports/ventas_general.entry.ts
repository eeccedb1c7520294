/*
 * Starts the report page bound to the ventas_general view and print requests.
 */
import '../shell/estilos.css';
import { iniciarReporte, Reporte_Ventas_vs_Perdida_DirectoGral, Reporte_Ventas_vs_PerdidaGral } from './reportes';

iniciarReporte(Reporte_Ventas_vs_PerdidaGral, Reporte_Ventas_vs_Perdida_DirectoGral);
