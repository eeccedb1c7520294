// Contract look-up and bill choice: the request, the bill chooser with the
// service's detail rows, and the provider list the service may replace.
import { alerta } from '../platform/dialogs';
import { durante, retenido } from '../platform/retener';
import { objeto } from '../shell/request';
import { alertaFallo, pedir } from '../shell/respuestas';
import { insertarFilas } from '../shell/sanitizar';
import { guardarRegistro } from '../shell/store';
import { opcion } from '../shell/tabla';
import { copiaPlantilla } from '../shell/utilitario';
import { Cierre_ForzadoFact, el, estado, type FacturaConsultada, type Proveedor, refrescarCuenta } from './estado';
import { hideKeyboard, Llenar_ProveedoresServicios, ocultarSelector, tipoContrato } from './inicio';

/** The count badge of the status area. */
export function textoCantidad(n: number): string {
  return n === 1 ? 'Una Factura' : `${n} Facturas`;
}

function ocultarCarga(): void {
  const c = el('carga');
  if (!c) return;
  c.replaceChildren();
  c.hidden = true;
}

/**
 * Needs at least one bill, since the first one's rows are read unguarded; `respuestaConsulta`
 * calls it with a non-empty list.
 */
function mostrarSelector(facturas: FacturaConsultada[]): void {
  const c = el('carga');
  if (c) {
    const b = document.createElement('span');
    b.className = 'badge bg-info text-dark fs-6';
    b.textContent = textoCantidad(facturas.length);
    c.replaceChildren(b);
    c.hidden = false;
  }
  estado.facturas_consultas = facturas;
  const s = el<HTMLSelectElement>('factura');
  // Each value is the bill's position in `estado.facturas_consultas`, which `CambiarFacturaNew`
  // uses as an index: two bills give "0" and "1".
  s?.replaceChildren(...facturas.map((f, i) => opcion(String(f.text ?? ''), String(i))));
  if (s) s.selectedIndex = 0;
  insertarFilas(el('datafactura'), facturas[0].html);
  const d = el('divselectorfactura');
  if (d) d.hidden = false;
}

function reemplazarProveedores(lista: Proveedor[], elegido: Proveedor | undefined): void {
  estado.proveedores = lista;
  void guardarRegistro(2, lista);
  // Rebuilding the select chooses position 0, so the earlier choice has to be restored afterwards.
  Llenar_ProveedoresServicios();
  if (!elegido || lista.length === 0) return;
  // Looked up by id because positions can shift: a provider second in [A, B] is at 0 in [B, A].
  // Ids compare as text, so 3020 matches "3020".
  const i = lista.findIndex((p) => String(p.id) === String(elegido.id));
  if (i < 0) return;
  const s = el<HTMLSelectElement>('preveedor');
  if (s) s.value = String(i);
  // Setting the select's value from code fires no change event, so the keyboard type is set here;
  // otherwise the first provider's would stay.
  tipoContrato(lista[i].teclado);
}

/** Applies a look-up answer (not the session-closed one) to the question it answers. */
export function respuestaConsulta(r: Record<string, unknown>, elegido: Proveedor | undefined, contrato: string): void {
  refrescarCuenta(r);
  const comision = Number(r.comi_local);
  estado.comision_local_factura = Number.isFinite(comision) ? comision : 0;
  const data = Array.isArray(r.data) ? (r.data as FacturaConsultada[]) : [];
  estado.consulta = null;
  if (String(r.cod) === '00' && data.length > 0) {
    mostrarSelector(data);
    if (elegido) estado.consulta = { proveedor: elegido, contrato };
  } else {
    ocultarSelector();
    ocultarCarga();
    void alerta(r.cod, r.msg, 'error');
  }
  if (Array.isArray(r.pro_up)) reemplazarProveedores(r.pro_up as Proveedor[], elegido);
}

/** The look-up form's submit; never lets the page send the form. */
export function ConsultarContratoNew(): false {
  if (retenido(el('formconsulta'))) return false;
  if (estado.proveedores.length === 0) {
    void alerta('KO', 'Seleccione Proveedor', 'error');
    return false;
  }
  hideKeyboard();
  const contrato = el<HTMLInputElement>('contrato')?.value ?? '';
  if (contrato === '') {
    void alerta('KO', 'Llene el campo contrato', 'error');
    return false;
  }
  const posicion = Number(el<HTMLSelectElement>('preveedor')?.value ?? 0);
  const elegido = estado.proveedores[posicion];
  const cantidad = estado.proveedores.length;
  const c = el('carga');
  if (c) {
    c.replaceChildren(copiaPlantilla('cargando'));
    c.hidden = false;
  }
  ocultarSelector();
  void consultar(elegido, contrato, cantidad);
  return false;
}

function falloConsulta(e: unknown): void {
  alertaFallo(e);
  ocultarSelector();
  ocultarCarga();
}

async function consultar(elegido: Proveedor | undefined, contrato: string, cantidad: number): Promise<void> {
  try {
    // Provider, contract and "Consultar" stay as asked until the answer is in.
    const r = await durante(el('formconsulta'), () =>
      pedir(
        'Recargas_Api/consulta_contrato',
        [
          ['proveedor', String(elegido?.id ?? '')],
          ['contrato', contrato],
          ['cantidad', cantidad],
        ],
        { fallo: falloConsulta, cerrar: Cierre_ForzadoFact },
      ),
    );
    if (r !== undefined) respuestaConsulta(objeto(r), elegido, contrato);
  } catch (e) {
    // An answer that cannot be drawn fails like a lost one.
    falloConsulta(e);
  }
}

/** A change of bill: its detail rows, without a request. */
export function CambiarFacturaNew(): void {
  const i = Number(el<HTMLSelectElement>('factura')?.value);
  // With no bill at that position, `html` is undefined and the call still goes through.
  insertarFilas(el('datafactura'), estado.facturas_consultas[i]?.html);
}
