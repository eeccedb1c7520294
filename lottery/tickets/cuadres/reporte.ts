// The sales-versus-losses report (page `ventas_vs_perdidas`): the seller picks a
// period, the service computes and words every figure, the utility dialog shows
// them as they come; the printer button asks for the same report's print job.
import { abrirEsquema } from '../../../platform/navigation';
import { camposPeriodo, Ventas_Vs_Perdidas_Time } from '../../../platform/periodo';
import { durante, retenido, turnos } from '../../../platform/retener';
import { cargarMarco } from '../../shell/frame';
import { comoJSON, enviar, esObjeto } from '../../shell/request';
import { Cargado_Completo, Loading } from '../../shell/utilitario';
import { trabajoImprimible } from '../imprimir';

/** The report's members and the element each goes into, in the template's order. */
export const CAMPOS_REPORTE: [string, string][] = [
  ['textodiareprote', 'fecha'],
  ['usuarioname', 'usuario'],
  ['grupouser', 'grupo'],
  ['ventauser', 'ventas'],
  ['premiosuser', 'premios'],
  ['comisionesuser', 'comisiones'],
  ['ganancia_perdi', 'gananc_perd'],
  ['ventarecargas', 'recargas'],
  ['Aperturas_user', 'aperturas'],
  ['entregar_user', 'entregar'],
  ['fecha_impreso', 'impreso'],
];

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Fills the dialog's copy of the template from a report answer. */
export function llenarReporte(raiz: ParentNode, r: Record<string, unknown>): void {
  for (const [id, clave] of CAMPOS_REPORTE) {
    const e = raiz.querySelector(`#${id}`);
    if (e) e.textContent = texto(r[clave]);
  }
}

const vistas = turnos();

/**
 * The view: the busy dialog, then the report titled with the seller; a failed
 * answer leaves it busy. Only the period asked for last is drawn: the dialog can
 * be closed and another period asked while an answer is out.
 */
export async function Reporte_Ventas_vs_Perdida(): Promise<void> {
  const turno = vistas.nuevo();
  Loading();
  const r = await enviar({
    ruta: 'Login_Html/ventas_vs_Perdida',
    campos: camposPeriodo(),
    leer: (t) => {
      const j = comoJSON(t);
      return esObjeto(j) ? j : undefined;
    },
    alFallar: null,
  });
  if (r.estado !== 'hecho' || !vistas.vigente(turno)) return;
  const cuerpo = Cargado_Completo('reportediadiv', `Reporte de ${texto(r.valor.usuario)}`);
  if (cuerpo) llenarReporte(cuerpo, r.valor);
}

/**
 * The print: the fields as they stand (no required test), the service's print job
 * opened; a failure shows nothing. The button is held while its job is out, so a
 * tap opens one job.
 */
export async function Venta_vs_Perida_Print(control?: HTMLButtonElement | null): Promise<void> {
  if (retenido(control ?? null)) return;
  const r = await durante(control, () =>
    enviar({
      ruta: 'Login_Html/ventas_vs_Perdida_direct',
      campos: camposPeriodo(),
      leer: trabajoImprimible,
      alFallar: null,
    }),
  );
  if (r.estado === 'hecho') abrirEsquema(r.valor);
}

/** Page load: the guard, then the form's period chooser, view and print. */
export function start(): void {
  if (!cargarMarco()) return;
  document.getElementById('fechaselect')?.addEventListener('change', Ventas_Vs_Perdidas_Time);
  document.getElementById('formreporte')?.addEventListener('submit', (ev) => {
    // the browser has already stopped a submit with an empty required date
    ev.preventDefault();
    void Reporte_Ventas_vs_Perdida();
  });
  const imprimir = document.getElementById('btnimprimirreporte') as HTMLButtonElement | null;
  imprimir?.addEventListener('click', () => void Venta_vs_Perida_Print(imprimir));
}
