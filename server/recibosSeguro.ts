// What the insurance service composes from stored rows: the new-policy form, the
// policy view and the policy print job. Every stored value put into HTML is escaped.
import { type LineaRecibo, trabajoImpresion } from './escpos';
import { dinero, esc } from './formato';
import type { PolizaFila } from './seguros';

/**
 * The new-policy form. Its markup calls the page's operations inline, as the
 * service always wrote it; a client may wire them by the ids instead.
 */
export function formularioPolizaHtml(): string {
  return `<div class="form-poliza">
<h4>Nueva Póliza</h4>
<form id="formnuevoseguro" autocomplete="off" onsubmit="return Solicitar_SEguro_vtres()">
<div class="mb-2"><label for="tipo" class="form-label">Tipo de Vehículo</label>
<select id="tipo" class="form-select" required onchange="Cargar_Planes_Velto()"></select></div>
<div class="mb-2"><label for="plan" class="form-label">Plan</label>
<select id="plan" class="form-select" required><option value="">Seleccione</option></select></div>
<div class="mb-2"><label for="chasis" class="form-label">Chasis</label>
<input id="chasis" class="form-control" required maxlength="20" placeholder="Número de chasis" onkeyup="ChasisMayuscula()"></div>
<div class="mb-2"><label for="ced" class="form-label">Cédula</label>
<input id="ced" class="form-control" required inputmode="numeric" maxlength="13" placeholder="Cédula o RNC del cliente"></div>
<div class="mb-3"><label for="tel" class="form-label">Teléfono</label>
<input id="tel" type="tel" class="form-control" required maxlength="12" placeholder="Teléfono del cliente"></div>
<button type="submit" class="btn btn-primary">Solicitar</button>
<a href="seguros_velto.html" class="btn btn-secondary ms-2">Volver</a>
</form>
</div>`;
}

function pares(p: PolizaFila): [string, string][] {
  return [
    ['Póliza', p.poliza],
    ['Fecha', p.fecha],
    ['Vehículo', p.tipo_nombre],
    ['Plan', `${p.plan_descrip} (${p.vigencia})`],
    ['Chasis', p.chasis],
    ['Cédula', p.cedula],
    ['Teléfono', p.telefono],
    ['Precio', `RD$${dinero(p.precio)}`],
  ];
}

/** The policy view shown in the dialog. */
export function vistaPolizaHtml(p: PolizaFila, agente: string): string {
  const filas = pares(p)
    .map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`)
    .join('');
  const anulada = p.anulada ? '<p class="text-center text-danger fw-bold">ANULADA</p>' : '';
  return `<div class="vista-poliza"><h5 class="text-center">${esc(agente)}</h5><p class="text-center">Seguro de Vehículo de Motor</p><table class="table table-sm"><tbody>${filas}</tbody></table>${anulada}</div>`;
}

/** The policy as a RawBT print job. */
export function trabajoPoliza(p: PolizaFila, agente: string): string {
  const lineas: LineaRecibo[] = [{ titulo: agente }, 'SEGURO DE VEHICULO DE MOTOR', { separador: true }];
  for (const [k, v] of pares(p)) lineas.push({ izq: `${k} `, der: v });
  lineas.push({ separador: true });
  if (p.anulada) lineas.push('*** ANULADA ***');
  lineas.push('Conserve este marbete en el vehiculo');
  return trabajoImpresion(lineas);
}
