// The pending-bills form: look-up through the payment network, the choice of a
// pending bill with its detail, "Modificar", and the payment with its print prompt.
import { alerta, toast } from '../../platform/dialogs';
import { durante } from '../../platform/retener';
import { existe, guardar, leer } from '../../platform/settings';
import { number_format } from '../../shell/display';
import { esObjeto, objeto } from '../../shell/request';
import { pedir } from '../../shell/respuestas';
import { insertarHtml } from '../../shell/sanitizar';
import { elemento } from '../../topups/old/campos';
import { aplicarPago } from './pago';

/** A pending bill as the look-up lists it. */
interface Pendiente {
  total?: unknown;
  pago_total?: unknown;
  fecha_fact?: unknown;
  fecha_venc?: unknown;
  vencido?: unknown;
}

const estado: { facturas_result: Pendiente[]; consulta: { company: string; contrato: string } | null } = {
  facturas_result: [],
  // What the look-up that found the pending bills asked: the payment goes there only.
  consulta: null,
};

function ver(id: string, visible: boolean): void {
  const e = document.getElementById(id);
  if (e) e.hidden = !visible;
}

function poner(id: string, t: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = t;
}

const dinero = (v: unknown) => `RD$${number_format(Number(v), 2, '.', ',')}`;

function contratoCampo(): HTMLInputElement | null {
  return elemento('numero_telefono', HTMLInputElement);
}

/** Reopens the contract for editing; a payment then needs a new look-up. */
export function Habilitar_Modificar(): void {
  ver('btnconsultar', true);
  ver('btneditar', false);
  const c = contratoCampo();
  if (c) c.readOnly = false;
  guardar('consultado', '0');
  estado.consulta = null;
}

/** Shows the chosen pending bill: debt, dates, overdue mark, charge and total. */
export function Cargar_Detalle_Factura(): void {
  const i = elemento('selector_factura', HTMLSelectElement)?.value ?? '';
  const f = i === '' ? undefined : estado.facturas_result[Number(i)];
  if (!f) return;
  const margen = Number(leer('margen_recargas'));
  poner('adeuda_factura', dinero(f.total));
  poner('fecha_factura', String(f.fecha_fact ?? ''));
  poner('vence_factura', String(f.fecha_venc ?? ''));
  document.getElementById('fila_vence')?.classList.toggle('table-danger', Number(f.vencido) === 1);
  poner('cargo_factura', dinero(margen));
  poner('total_factura', dinero(margen + Number(f.total)));
}

/** The balance a bill answer carries, in the badge and the balance keys (one-balance flag included). */
function balanceFacturas(r: Record<string, unknown>): void {
  if (r.balance === undefined || r.balance === null) return;
  guardar('balance_facturas', String(r.balance));
  if (Number(leer('balance_inificado')) === 1) {
    guardar('balance_recargas', String(r.balance));
    guardar('balance_seguros', String(r.balance));
  }
  poner('balancerecargas', String(r.balance));
}

/** "Consultar": the contract's pending bills through the payment network. */
export async function Consultar_Contrato_Velto(): Promise<void> {
  ver('carga_consulta', true);
  ver('selector_factura_div', false);
  ver('tabladatos', false);
  const company = elemento('company', HTMLSelectElement)?.value ?? '';
  const contrato = contratoCampo()?.value ?? '';
  // Company, contract and the form's buttons stay as asked until the answer is in.
  const r = await durante(document.getElementById('formfacturas'), () =>
    pedir('Recargas_Api/Consulta_Contrato_Velto', [
      ['contrato', contrato],
      ['proveedor', company],
    ]),
  );
  ver('carga_consulta', false);
  if (r === undefined) return;
  const o = objeto(r);
  const c = esObjeto(o.contrato) ? o.contrato : {};
  ver('btnconsultar', false);
  ver('btneditar', true);
  const campo = contratoCampo();
  if (campo) campo.readOnly = true;
  balanceFacturas(o);
  const sel = elemento('selector_factura', HTMLSelectElement);
  const n = Number(c.fact_pendientes);
  if (n > 0) {
    guardar('margen_recargas', String(o.margen ?? 0));
    ver('selector_factura_div', true);
    ver('tabladatos', true);
    const cliente = esObjeto(c.Cliente) ? c.Cliente : {};
    poner('titular_factura', `${String(cliente.nombre ?? '')} ${String(cliente.apellidos ?? '')}`);
    poner('cantidad_facturas', n > 1 ? `${n} facturas pendientes` : `${n} factura pendiente`);
    if (sel) {
      sel.replaceChildren();
      insertarHtml(sel, o.html);
    }
    guardar('consultado', '1');
    estado.consulta = { company, contrato };
    estado.facturas_result = Array.isArray(c.facturas) ? (c.facturas as Pendiente[]) : [];
    Cargar_Detalle_Factura();
  } else {
    sel?.replaceChildren();
    if (c.cod === '00') void alerta('ok', 'No hay Facturas Pendientes', 'success');
  }
  if (c.cod !== '00') void alerta(c.cod, c.msg, 'error');
}

/** The form back to editable after a payment: nothing of the paid bill stays on screen. */
function limpiarPagado(): void {
  Habilitar_Modificar();
  const sel = elemento('selector_factura', HTMLSelectElement);
  if (sel) sel.value = '';
  ver('selector_factura_div', false);
}

/** "Aplicar Pago": checks, confirmation naming the bill's total, the payment of the looked-up bill, its answer and the print prompt. */
export async function Pagar_factura_new(): Promise<void> {
  const consultado = leer('consultado');
  if (consultado === null || consultado === '0') {
    void alerta('error', 'Consulte contrato primero', 'error');
    return;
  }
  if (!existe('print_pc')) guardar('print_pc', '0');
  const i = elemento('selector_factura', HTMLSelectElement)?.value ?? '';
  const f = i === '' ? undefined : estado.facturas_result[Number(i)];
  if (!f) {
    void alerta('error', 'Consulte contrato primero', 'error');
    return;
  }
  if ((contratoCampo()?.value ?? '') === '') {
    toast('error', 'Llene todos los campos');
    return;
  }
  const c = estado.consulta;
  if (!c) {
    void alerta('error', 'Consulte contrato primero', 'error');
    return;
  }
  // The agent collects `pago_total`; the bill's `total` is what the contract is paid.
  await aplicarPago({
    ruta: 'Recargas_Api/Pagar_factura_Velto',
    campos: [
      ['proveedor', c.company],
      ['contrato', c.contrato],
      ['monto', String(f.pago_total)],
    ],
    monto: f.total,
    contrato: c.contrato,
    limpiar: limpiarPagado,
  });
}
