/*
 * Starts the report page bound to the cobro_facturas_report view and print requests.
 */
import '../shell/estilos.css';
import { iniciarReporte, Reporte_Ventas_vs_Factura_Directo, Reporte_Ventas_vs_Facturas } from './reportes';

iniciarReporte(Reporte_Ventas_vs_Facturas, Reporte_Ventas_vs_Factura_Directo);
