// The earliest bill form: one debt per contract from the older look-up, paid for
// the total to charge through the older payment request.
import { alerta, toast } from '../../platform/dialogs';
import { durante } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { objeto } from '../../shell/request';
import { pedir } from '../../shell/respuestas';
import { elemento } from '../../topups/old/campos';
import { aplicarPago } from './pago';

function ver(id: string, visible: boolean): void {
  const e = document.getElementById(id);
  if (e) e.hidden = !visible;
}

function poner(id: string, t: unknown): void {
  const e = document.getElementById(id);
  if (e) e.textContent = t === undefined || t === null ? '' : String(t);
}

function valor(id: string, v: unknown): void {
  const e = elemento(id, HTMLInputElement);
  if (e) e.value = v === undefined || v === null ? '' : String(v);
}

// What the last look-up asked and the total it gave: the payment goes there only.
let consulta: { servicio: string; contrato: string; total: string } | null = null;

/** Any change of company or contract needs a new look-up before paying. */
export function olvidarConsulta(): void {
  guardar('consultado', '0');
  consulta = null;
  ver('tabladatos', false);
}

/** "Consultar Contrato": holder, debt, charge and total as the service gives them. Writes no balance key. */
export async function Consultar_Contrato_new(): Promise<void> {
  olvidarConsulta();
  ver('btnconsulta', false);
  ver('carga_consulta', true);
  const contrato = elemento('numero_telefono', HTMLInputElement)?.value ?? '';
  const servicio = elemento('company', HTMLSelectElement)?.value ?? '';
  // Company, contract and "Aplicar Pago" stay as asked until the answer is in.
  const r = await durante(document.getElementById('formfacturas'), () =>
    pedir('Recargas_Api/consultar_contrato_new', [
      ['servicio', servicio],
      ['contrato', contrato],
    ]),
  );
  ver('btnconsulta', true);
  ver('carga_consulta', false);
  if (r === undefined) return;
  const o = objeto(r);
  if (o.cliente === undefined || o.cliente === null) {
    void alerta(o.cod, o.msg, 'error');
    return;
  }
  ver('tabladatos', true);
  poner('titular_factura', o.cliente);
  poner('adeuda_factura', o.balance);
  poner('total_factura', o.acobrar);
  poner('cargo_factura', o.comision);
  valor('monto', o.balance_real);
  valor('monto_mostrar', o.acobrar);
  consulta = { servicio, contrato, total: String(o.acobrar) };
  guardar('consultado', '1');
}

/** "Aplicar Pago": the total to charge of the last look-up, to its company and contract, confirmed with that amount. */
export async function Pagar_factura_antiguo(): Promise<void> {
  const contrato = elemento('numero_telefono', HTMLInputElement)?.value ?? '';
  const c = consulta;
  if (leer('consultado') !== '1' || !c || contrato !== c.contrato) {
    void alerta('error', 'Consulte contrato primero', 'error');
    return;
  }
  if (leer('print_pc') === null) guardar('print_pc', '0');
  if (contrato === '') {
    toast('error', 'Llene todos los campos');
    return;
  }
  await aplicarPago({
    ruta: 'Recargas_Api/Pagar_factura',
    campos: [
      ['servicio', c.servicio],
      ['contrato', c.contrato],
      ['monto', c.total],
    ],
    monto: c.total,
    contrato: c.contrato,
    limpiar: () => {
      consulta = null;
    },
  });
}
