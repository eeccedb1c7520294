// The payment both earlier bill forms end in: confirmation naming the amount paid
// to the contract, the request (the form held while it is out), the account keys of its answer, the new row in the
// list and the print prompt.
import { alerta, confirmar } from '../../platform/dialogs';
import { durante } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { esTelefono, number_format } from '../../shell/display';
import { type Campo, enviar, objeto, type Ruta } from '../../shell/request';
import { alertaIncierta, confirmado } from '../../shell/respuestas';
import { refrescoCuenta } from '../../shell/session';
import { elemento } from '../../topups/old/campos';
import { Agregar_Registro_factura, Anular_Facturas_Extra, Llenar_Tabla_Facturas_obj } from './filas';
import { Imprimir_Factura_Directo_con_Resp, Imprimir_Factura_PC_con_resp } from './recibo';
import { Llenar_Tabla_Facturas_LS } from './tabla';

const AVISO = 'No se sabe si el pago se realizó: revise la lista de pagos antes de repetirlo';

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

/** The print prompt after a payment: a phone or `print_pc` "1" prints the service's job, else the receipt. */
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

export interface Pago {
  ruta: Extract<Ruta, 'Recargas_Api/Pagar_factura_Velto' | 'Recargas_Api/Pagar_factura'>;
  campos: Campo[];
  /** The amount paid to the contract: the confirmation names it. */
  monto: unknown;
  contrato: string;
  /** Puts the form back to editable once paid. */
  limpiar: () => void;
}

/** Confirms and sends a payment, books the paid bill and offers its receipt. */
export async function aplicarPago(p: Pago): Promise<void> {
  const r = confirmado(
    await confirmar({
      titulo: 'Seguro?',
      texto: `Aplicar pago RD$${number_format(Number(p.monto), 2, '.', ',')} al contrato ${p.contrato}`,
      tipo: 'warning',
      confirmar: 'Sí, Aplica!',
      peligro: true,
      accion: () => durante(document.getElementById('formfacturas'), () => enviar(p.ruta, p.campos)),
    }),
    // A lost answer may hide a payment: the next load downloads the list again.
    { fallo: (e) => alertaIncierta(e, 'carga_inicial_facturas', AVISO) },
  );
  if (r === undefined) return;
  const o = objeto(r);
  const hecho = o.cod === '00';
  if (hecho) {
    guardar('consultado', '0');
    p.limpiar();
    for (const id of ['monto_mostrar', 'numero_telefono']) {
      const e = elemento(id, HTMLInputElement);
      if (e) e.value = '';
    }
    const t = document.getElementById('tabladatos');
    if (t) t.hidden = true;
    if (Array.isArray(o.ultmia)) await Agregar_Registro_factura(o.ultmia);
    await Llenar_Tabla_Facturas_obj(Llenar_Tabla_Facturas_LS);
    void Anular_Facturas_Extra();
  } else void alerta(o.cod, o.msg, 'error');
  refrescoCuenta(o, { siempre: ['balance_facturas'], unificado: [] });
  guardarUnificado(o);
  const badge = document.getElementById('balancerecargas');
  if (badge && o.balance !== undefined && o.balance !== null) badge.textContent = String(o.balance);
  if (hecho && Array.isArray(o.ultmia)) await imprimirPago(o.ultmia[0]);
}
