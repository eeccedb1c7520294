// Payment of the chosen bill, the print prompt after it, and the reprint from the
// list, with the print job kept on the entry.
import { alerta, confirmar, lineas } from '../platform/dialogs';
import { durante } from '../platform/retener';
import { esAndroid, number_format } from '../shell/display';
import { imprimirTrabajo } from '../shell/print';
import { enviar, objeto } from '../shell/request';
import { alertaFallo, alertaIncierta, confirmado, pedir } from '../shell/respuestas';
import { guardarRegistro } from '../shell/store';
import {
  Cierre_ForzadoFact,
  Cierre_ForzadoRe,
  el,
  estado,
  type FacturaConsultada,
  type FacturaPagada,
  type Proveedor,
  refrescarCuenta,
} from './estado';
import { ocultarSelector, proveedorElegido } from './inicio';
import { buscarFactura, LlenarTablaFacturas } from './lista';

/** The amount the confirmation names: the bill plus the local commission. */
export function montoConfirmacion(factura: FacturaConsultada, comision: number): string {
  return number_format(Number(factura.monto) + comision, 2, '.', ',');
}

/** The five lines of the payment confirmation. */
export function lineasConfirmacion(proveedor: Proveedor, factura: FacturaConsultada, comision: number): string[] {
  return [
    'Contrato: ',
    `${proveedor.nombre} ${factura.contrato}.`,
    'Titular: ',
    String(factura.titular ?? ''),
    ` Monto de Factura: RD$${montoConfirmacion(factura, comision)}`,
  ];
}

/** The chosen bill as the payment sends it: every member in the order received but the view ones. */
export function datosPago(factura: FacturaConsultada): string {
  return JSON.stringify(Object.fromEntries(Object.entries(factura).filter(([k]) => k !== 'html' && k !== 'text')));
}

/** The added text of the failure alert when a payment's answer was lost. */
export const PAGO_DESCONOCIDO = 'El resultado del pago es desconocido; verifique la lista.';

/** Prints a job: opened on Android, `pc_print` elsewhere. */
export function imprimir(trabajo: unknown): void {
  imprimirTrabajo(trabajo, esAndroid());
}

function guardarTrabajo(id: unknown, trabajo: unknown): void {
  const f = buscarFactura(id);
  if (f && typeof trabajo === 'string') f.printwork = trabajo;
  void guardarRegistro(1, estado.facturas_servicios);
}

function vaciarFormulario(): void {
  ocultarSelector();
  el('carga')?.replaceChildren();
  const c = el<HTMLInputElement>('contrato');
  if (c) c.value = '';
  el('factura')?.replaceChildren();
}

function pagado(r: Record<string, unknown>): void {
  refrescarCuenta(r);
  if (String(r.cod) !== '00') {
    void alerta(r.cod, r.msg, 'error');
    return;
  }
  vaciarFormulario();
  const fact = r.fact as FacturaPagada | undefined;
  if (!fact || typeof fact !== 'object') return;
  estado.facturas_servicios.push(fact);
  void guardarRegistro(1, estado.facturas_servicios);
  LlenarTablaFacturas();
  void ImprimirFacturaPre(fact.id);
}

let pagando = false;

/** The "Pagar" button: confirm the amount, pay, then offer the receipt. */
export async function PagarFacturaNew(): Promise<false> {
  if (pagando) return false;
  const factura = estado.facturas_consultas[Number(el<HTMLSelectElement>('factura')?.value)];
  // Paid to what the bills were looked up for, whatever the fields say now.
  const consulta = estado.consulta;
  if (!factura || !consulta || !proveedorElegido()) return false;
  const { proveedor, contrato } = consulta;
  let texto: string[];
  try {
    texto = lineasConfirmacion(proveedor, factura, estado.comision_local_factura);
  } catch (e) {
    alertaFallo(e);
    return false;
  }
  pagando = true;
  try {
    const res = confirmado(
      await confirmar({
        titulo: 'Confirme?',
        texto: lineas(...texto),
        tipo: 'warning',
        confirmar: 'Sí, Paga',
        accion: () =>
          durante([el('formconsulta'), el('divselectorfactura')], () =>
            enviar('Recargas_Api/PagarFactura', [
              ['data', datosPago(factura)],
              ['contrato', contrato],
              ['proveedor', String(proveedor.id)],
            ]),
          ),
      }),
      {
        // The service may have recorded the payment: the next load asks it for the list.
        fallo: (e) => alertaIncierta(e, 'CargaFactura', PAGO_DESCONOCIDO),
        cerrar: Cierre_ForzadoFact,
      },
    );
    if (res !== undefined) pagado(objeto(res));
  } finally {
    pagando = false;
  }
  return false;
}

/** The print prompt after a payment. */
export async function ImprimirFacturaPre(id: unknown): Promise<void> {
  const res = confirmado(
    await confirmar({
      titulo: 'OK',
      texto: '¿Desea imprimir el recibo?',
      tipo: 'success',
      confirmar: 'Sí, Imprime!',
      accion: () => enviar('Recargas_Api/datos_factura_directo', [['recarga', String(id)]]),
    }),
    { cerrar: Cierre_ForzadoRe },
  );
  if (res === undefined) return;
  const trabajo = Array.isArray(res) ? res[0] : undefined;
  void alerta('ok', 'Imprimiendo...', 'success');
  imprimir(trabajo);
  guardarTrabajo(id, trabajo);
}

/** The list's print button: the kept job without a request, else fetched and kept. */
export async function ImprimirFactura(id: unknown): Promise<void> {
  const guardado = buscarFactura(id)?.printwork;
  if (guardado) {
    imprimir(guardado);
    return;
  }
  const r = await pedir('Recargas_Api/datos_factura_directo', [['recarga', String(id)]], { cerrar: Cierre_ForzadoRe });
  if (r === undefined) return;
  const trabajo = Array.isArray(r) ? r[0] : undefined;
  imprimir(trabajo);
  guardarTrabajo(id, trabajo);
}
