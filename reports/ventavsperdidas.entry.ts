/*
 * Starts the report page bound to the ventavsperdidas view and print requests.
 */
import '../shell/estilos.css';
import { iniciarReporte, Reporte_Ventas_vs_Perdida, Reporte_Ventas_vs_Perdida_Directo } from './reportes';

iniciarReporte(Reporte_Ventas_vs_Perdida, Reporte_Ventas_vs_Perdida_Directo);
