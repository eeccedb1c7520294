// Receipts of the earlier bill screens: the receipt block filled from the
// service's receipt data, its view in the utility dialog (cached on the row), and
// both print routes.
import { alerta } from '../../platform/dialogs';
import { borrar, existe } from '../../platform/settings';
import { esAndroid } from '../../shell/display';
import { abrirTrabajoTelefono, Imprimir_Div, pc_print } from '../../shell/print';
import { esObjeto } from '../../shell/request';
import { pedir } from '../../shell/respuestas';
import { renovarValidez } from '../../shell/session';
import { Agregar_Trabajo_Impresion_fact_obj, Leer_Factura, Registrar_Vista_Factura_Obj } from '../../shell/store';
import { Loading, llenarUtilitario } from '../../shell/utilitario';
import { camposVenta } from '../../topups/old/impresion';

type Recibo = Record<string, unknown>;

/** The contract as a whole number: leading zeros and everything from the first non-digit dropped, kept as digit text. */
export function contratoEntero(telefono: unknown): string {
  const digitos = /^\d*/.exec(String(telefono ?? ''))?.[0] ?? '';
  // No leading digit: the text as sent, so the line is never blank for a real contract.
  if (digitos === '') return String(telefono ?? '');
  return digitos.replace(/^0+(?=\d)/, '');
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Fills the receipt block from the service's receipt data. */
export function llenarReciboFactura(r: Recibo): void {
  const valores: Record<string, string> = {
    fac_consolcio: texto(r.consolcio),
    fac_servicio: texto(r.servicio),
    fac_telefono: contratoEntero(r.telefono),
    fac_titular: texto(r.titular),
    fac_monto: texto(r.monto),
    fac_comision: texto(r.comision),
    fac_total: texto(r.total),
    fac_fecha: texto(r.fecha),
    fac_velto: texto(r.velto),
  };
  for (const [id, v] of Object.entries(valores)) {
    const e = document.getElementById(id);
    if (e) e.textContent = v;
  }
}

function mostrar(id: unknown, r: Recibo): void {
  llenarReciboFactura(r);
  const copia = document.getElementById('imprimirfactura')?.cloneNode(true) as HTMLElement | undefined;
  if (copia) {
    copia.removeAttribute('id');
    copia.hidden = false;
    for (const e of Array.from(copia.querySelectorAll('[id]'))) e.removeAttribute('id');
  }
  llenarUtilitario(`Factura# ${texto(id)}`, copia ?? null);
}

async function pedirRecibo(id: unknown): Promise<Recibo | undefined> {
  const r = await pedir('Recargas_Api/Datos_Factura', camposVenta(id));
  if (r === undefined) return undefined;
  const [recibo, valid] = r as [unknown, unknown];
  renovarValidez(valid);
  if (!esObjeto(recibo)) {
    void alerta('Fallo!', 'Pago no encontrado', 'error');
    return undefined;
  }
  return recibo;
}

/** Receipt view, fetched; the receipt is kept on the row. */
export async function Ver_Factura(id: unknown): Promise<void> {
  Loading();
  if (existe('lista_vista_facturas')) borrar('lista_vista_facturas');
  const r = await pedirRecibo(id);
  if (!r) return;
  await Registrar_Vista_Factura_Obj(id, r);
  mostrar(id, r);
}

/** Receipt view: from the row's cached receipt without a request, else fetched. */
export async function Ver_Factura_Obj(id: unknown): Promise<void> {
  const cache = (await Leer_Factura(Number(id)))?.vista_factura;
  if (!esObjeto(cache)) return Ver_Factura(id);
  Loading();
  mostrar(id, cache);
}

/** Prints the receipt through the system print dialog; not kept on the row. Says whether its window opened. */
export async function Imprimir_Factura_PC(id: unknown): Promise<boolean> {
  const r = await pedirRecibo(id);
  if (!r) return false;
  llenarReciboFactura(r);
  return Imprimir_Div('imprimirfactura');
}

/** Prints the service's print job: opened on Android, else handed to `pc_print`. */
export async function Imprimir_Factura_Directo(id: unknown): Promise<void> {
  if (existe('trabajos_impresion_factura')) borrar('trabajos_impresion_factura');
  const r = await pedir('Recargas_Api/datos_factura_directo', camposVenta(id));
  if (r === undefined) return;
  const trabajo = String((r as unknown[])[0]);
  await Agregar_Trabajo_Impresion_fact_obj(id, trabajo);
  if (esAndroid()) abrirTrabajoTelefono(trabajo);
  else pc_print(trabajo);
}

/** After a payment: the system print dialog, and "Imprimiendo..." once its window opened. */
export async function Imprimir_Factura_PC_con_resp(id: unknown): Promise<void> {
  if (await Imprimir_Factura_PC(id)) void alerta('ok', 'Imprimiendo...', 'success');
}

/** After a payment: "Imprimiendo..." first, then the service's print job. */
export async function Imprimir_Factura_Directo_con_Resp(id: unknown): Promise<void> {
  void alerta('ok', 'Imprimiendo...', 'success');
  await Imprimir_Factura_Directo(id);
}
