// The pending-bills form: look-up through the payment network, the choice of a
// pending bill with its detail, "Modificar", and the payment with its print prompt.
import { alerta, confirmar, toast } from '../../platform/dialogs';
import { existe, guardar, leer } from '../../platform/settings';
import { esTelefono, number_format } from '../../shell/display';
import { enviar, esObjeto, objeto } from '../../shell/request';
import { alertaIncierta, confirmado, pedir } from '../../shell/respuestas';
import { insertarHtml } from '../../shell/sanitizar';
import { refrescoCuenta } from '../../shell/session';
import { elemento } from '../../topups/old/campos';
import { Agregar_Registro_factura, Anular_Facturas_Extra, Llenar_Tabla_Facturas_obj } from './filas';
import { Imprimir_Factura_Directo_con_Resp, Imprimir_Factura_PC_con_resp } from './recibo';
import { Llenar_Tabla_Facturas_LS } from './tabla';

/** A pending bill as the look-up lists it. */
interface Pendiente {
  total?: unknown;
  pago_total?: unknown;
  fecha_fact?: unknown;
  fecha_venc?: unknown;
  vencido?: unknown;
}

const estado: { facturas_result: Pendiente[] } = { facturas_result: [] };

const AVISO = 'No se sabe si el pago se realizó: revise la lista de pagos antes de repetirlo';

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
  const r = await pedir('Recargas_Api/Consulta_Contrato_Velto', [
    ['contrato', contratoCampo()?.value ?? ''],
    ['proveedor', company],
  ]);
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
    estado.facturas_result = Array.isArray(c.facturas) ? (c.facturas as Pendiente[]) : [];
    Cargar_Detalle_Factura();
  } else {
    sel?.replaceChildren();
    if (c.cod === '00') void alerta('ok', 'No hay Facturas Pendientes', 'success');
  }
  if (c.cod !== '00') void alerta(c.cod, c.msg, 'error');
}

/** Books a paid bill: the form back to editable, the new row, the list read and drawn, then the cut. */
async function registrarPago(ultmia: unknown): Promise<void> {
  Habilitar_Modificar();
  const m = elemento('monto_mostrar', HTMLInputElement);
  if (m) m.value = '';
  const campo = contratoCampo();
  if (campo) campo.value = '';
  const sel = elemento('selector_factura', HTMLSelectElement);
  if (sel) sel.value = '';
  ver('tabladatos', false);
  ver('selector_factura_div', false);
  if (Array.isArray(ultmia)) await Agregar_Registro_factura(ultmia);
  await Llenar_Tabla_Facturas_obj(Llenar_Tabla_Facturas_LS);
  void Anular_Facturas_Extra();
}

/** The print prompt after a payment, by the device's print route. */
export async function imprimirPago(id: unknown): Promise<void> {
  const res = await confirmar({
    titulo: 'Registrado',
    texto: '¿Desea imprimir la factura?',
    tipo: 'success',
    confirmar: 'Sí, imprime!',
    accion: async () => undefined,
  });
  if (res.estado !== 'hecho') return;
  if (esTelefono() || leer('print_pc') === '1') await Imprimir_Factura_Directo_con_Resp(id);
  else await Imprimir_Factura_PC_con_resp(id);
}

/** "Aplicar Pago": checks, confirmation naming the amount sent, the payment, its answer and the print prompt. */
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
  const contrato = contratoCampo()?.value ?? '';
  if (contrato === '') {
    toast('error', 'Llene todos los campos');
    return;
  }
  const company = elemento('company', HTMLSelectElement)?.value ?? '';
  const pago = String(f.pago_total ?? '');
  const r = confirmado(
    await confirmar({
      titulo: 'Seguro?',
      texto: `Aplicar pago RD$${number_format(Number(f.pago_total), 2, '.', ',')} al contrato ${contrato}`,
      tipo: 'warning',
      confirmar: 'Sí, Aplica!',
      peligro: true,
      accion: () =>
        enviar('Recargas_Api/Pagar_factura_Velto', [
          ['proveedor', company],
          ['contrato', contrato],
          ['monto', pago],
        ]),
    }),
    // A lost answer may hide a payment: the next load downloads the list again.
    { fallo: (e) => alertaIncierta(e, 'carga_inicial_facturas', AVISO) },
  );
  if (r === undefined) return;
  const o = objeto(r);
  const hecho = o.cod === '00';
  if (hecho) await registrarPago(o.ultmia);
  else void alerta(o.cod, o.msg, 'error');
  refrescoCuenta(o, { siempre: ['balance_facturas'], unificado: [] });
  guardarUnificado(o);
  poner('balancerecargas', String(o.balance ?? ''));
  if (hecho && Array.isArray(o.ultmia)) await imprimirPago(o.ultmia[0]);
}

/** The one-balance flag a payment answer carries: it can set the stored flag, never clear it. */
export function guardarUnificado(o: Record<string, unknown>): void {
  const b = String(o.balance ?? '');
  const v = o.balance_inificado;
  if (v !== undefined && v !== null && v !== 0 && v !== '') {
    if (Number(v) === 1) guardar('balance_recargas', b);
    guardar('balance_inificado', String(v));
  }
  if (Number(leer('balance_inificado')) === 1) {
    guardar('balance_recargas', b);
    guardar('balance_seguros', b);
  }
}
