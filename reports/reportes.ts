// The three sales report screens: the period selector, the summary in the utility
// dialog and the service's print job of the same report. Nothing is stored but
// the session expiry the view renews.
import { toast } from '../platform/dialogs';
import { camposPeriodo, Ventas_Vs_Perdidas_Time } from '../platform/periodo';
import { number_format } from '../shell/display';
import { cargarMarco } from '../shell/frame';
import { imprimirTrabajo, trabajoEntregable } from '../shell/print';
import type { Ruta } from '../shell/request';
import { alertaFallo, pedir } from '../shell/respuestas';
import { renovarValidez } from '../shell/session';
import { celdaEtiquetada } from '../shell/tabla';
import { copiaPlantilla, Loading, llenarUtilitario } from '../shell/utilitario';

/** A report page: its view and print requests. */
export interface Reporte {
  vista: Ruta;
  impresion: Ruta;
}

/** The report of each report page. */
export const REPORTES = {
  ventas_general: { vista: 'Recargas_Api/reporte_ventas_gral', impresion: 'Recargas_Api/reporte_ventas_directogral' },
  ventavsperdidas: { vista: 'Recargas_Api/reporte_ventas', impresion: 'Recargas_Api/reporte_ventas_directo' },
  cobro_facturas_report: { vista: 'Recargas_Api/reporte_facturas', impresion: 'Recargas_Api/reporte_facturas_directo' },
} as const satisfies Record<string, Reporte>;

function valor(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
}

export { camposPeriodo, Ventas_Vs_Perdidas_Time };

/** An amount as the summary shows it. */
export function pesos(n: unknown): string {
  return `RD$${number_format(n, 2, '.', ',')}`;
}

/** The summary table filled from a report's rows and caption; throws on an amount that is no number. */
export function resumen(filas: readonly Record<string, unknown>[], caption: unknown): DocumentFragment {
  const f = copiaPlantilla('reporteresumido');
  const poner = (sel: string, t: string) => {
    const e = f.querySelector(sel);
    if (e) e.textContent = t;
  };
  poner('#fecha_reporte', String(caption ?? ''));
  const suma = { monto: 0, costo: 0, ganancia: 0 };
  const trs = filas.map((r) => {
    const tr = document.createElement('tr');
    tr.append(
      celdaEtiquetada('Proveedor', String(r.telefonica ?? '')),
      celdaEtiquetada('Total', pesos(r.monto)),
      celdaEtiquetada('Costos', pesos(r.costo)),
      celdaEtiquetada('Ganancia', pesos(r.ganancia)),
    );
    suma.monto += Number(r.monto);
    suma.costo += Number(r.costo);
    suma.ganancia += Number(r.ganancia);
    return tr;
  });
  f.querySelector('#tboddyresumen')?.replaceChildren(...trs);
  poner('#totales', pesos(suma.monto));
  poner('#costos', pesos(suma.costo));
  poner('#ganancias', pesos(suma.ganancia));
  return f;
}

/** The view: the busy dialog, then the summary titled "Ventas Resumidass". */
export async function verReporte(rep: Reporte): Promise<void> {
  Loading();
  const r = await pedir(rep.vista, [...camposPeriodo(), ['factura', valor('factura')]]);
  if (!Array.isArray(r)) return;
  renovarValidez(r[1]);
  let tabla: DocumentFragment;
  try {
    tabla = resumen(Array.isArray(r[0]) ? (r[0] as Record<string, unknown>[]) : [], r[2]);
  } catch (e) {
    // A row amount that is no number: the failure alert instead of a half-drawn summary.
    alertaFallo(e);
    return;
  }
  llenarUtilitario('Ventas Resumidass', tabla);
}

/** The print: the service's job of the same period, with no dialog. */
export async function imprimirReporte(rep: Reporte): Promise<void> {
  const r = await pedir(rep.impresion, camposPeriodo());
  if (r === undefined) return;
  const trabajo = Array.isArray(r) ? r[0] : undefined;
  if (!trabajoEntregable(trabajo)) {
    alertaFallo(new Error('Trabajo de impresión no válido'));
    return;
  }
  toast('success', 'Imprimieno...');
  imprimirTrabajo(trabajo);
}

export const Reporte_Ventas_vs_PerdidaGral = () => verReporte(REPORTES.ventas_general);
export const Reporte_Ventas_vs_Perdida_DirectoGral = () => imprimirReporte(REPORTES.ventas_general);
export const Reporte_Ventas_vs_Perdida = () => verReporte(REPORTES.ventavsperdidas);
export const Reporte_Ventas_vs_Perdida_Directo = () => imprimirReporte(REPORTES.ventavsperdidas);
export const Reporte_Ventas_vs_Facturas = () => verReporte(REPORTES.cobro_facturas_report);
export const Reporte_Ventas_vs_Factura_Directo = () => imprimirReporte(REPORTES.cobro_facturas_report);

/** Load step of a report page: the frame, then the form wired to the page's view and print operations. */
export function iniciarReporte(ver: () => Promise<void>, imprimir: () => Promise<void>): void {
  if (!cargarMarco()) return;
  const main = document.getElementById('contenmain');
  if (!main) return;
  main.replaceChildren(copiaPlantilla('encabezado_reporte'), copiaPlantilla('div_reporte'));
  document.getElementById('fechaselect')?.addEventListener('change', Ventas_Vs_Perdidas_Time);
  document.getElementById('formreporte')?.addEventListener('submit', (ev) => {
    // The browser has checked the required dates; the view never navigates.
    ev.preventDefault();
    void ver();
  });
  document.getElementById('btnimprimirreporte')?.addEventListener('click', () => void imprimir());
}
