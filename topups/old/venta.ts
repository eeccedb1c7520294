// The top-up sale of the earlier screen: confirmation, `meter_recarga`, the new
// row on the device, and the print prompt with its three routes. Also what both
// sales of this screen share: reading a sale answer and booking the new sale.
import { alerta, confirmar, type Resultado } from '../../platform/dialogs';
import { durante } from '../../platform/retener';
import { esTelefono, number_format } from '../../shell/display';
import { enviar, objeto, RespuestaInvalida } from '../../shell/request';
import { alertaIncierta, confirmado } from '../../shell/respuestas';
import { renovarValidez } from '../../shell/session';
import { AVISO_RESULTADO_DESCONOCIDO } from '../estado';
import { montoNumerico } from '../reglas';
import { elemento, leerNumero, ponerNumero, refrescoCuentaOld } from './campos';
import { Agregar_Registro_Recarga, Anular_Recargas_Extra, idVenta } from './filas';
import { camposVenta, entregarTrabajo, guardarTrabajoImpreso, guardarVista, imprimirBloque, printPcUno } from './impresion';
import { nombreConfirmacion } from './operadoras';
import { refrescarLista } from './tabla';

/** The success code of both sales. */
export const VENTA_HECHA = '00';

/**
 * A sale whose answer was lost may have been made: the next opening of the top-up
 * form downloads the agent's list again, and the alert says the result is unknown.
 */
export function falloVentaOld(error: unknown): void {
  alertaIncierta(error, 'carga_inicial', AVISO_RESULTADO_DESCONOCIDO);
}

/** The answer object of a confirmed sale; undefined once cancelled or a failure is shown. */
export function respuestaVentaOld(res: Resultado<unknown>): Record<string, unknown> | undefined {
  const r = confirmado(res, { fallo: falloVentaOld });
  return r === undefined ? undefined : objeto(r);
}

/**
 * Books a sale the service made: the new row, the list refreshed and drawn, then
 * the trim. Gives the sale id, or null when the answer carried no sale row (the
 * next opening of the top-up form then downloads the list).
 */
export function registrarVentaHecha(ultmia: unknown): number | null {
  const id = idVenta(ultmia);
  if (id === null) {
    falloVentaOld(new RespuestaInvalida());
    return null;
  }
  void Agregar_Registro_Recarga(ultmia as unknown[]);
  void refrescarLista();
  void Anular_Recargas_Extra();
  return id;
}

/** The top-up print prompt's request, by the device's print route. */
function pedidoImpresion(id: number, navegador: boolean): Promise<unknown> {
  return enviar(navegador ? 'Recargas_Api/Datos_Recarga' : 'Recargas_Api/datos_recarga_directo', camposVenta(id));
}

/** The print prompt after a top-up: a job for a phone or `print_pc` 1, else the browser print. */
export async function imprimirRecarga(id: number): Promise<void> {
  const navegador = !esTelefono() && !printPcUno();
  const r = confirmado(
    await confirmar({
      titulo: 'Guardado',
      texto: '¿Desea Imprimir este esta Recarga?',
      tipo: 'warning',
      confirmar: 'Sí, Imprime!',
      accion: () => pedidoImpresion(id, navegador),
    }),
  );
  if (r === undefined) return;
  if (navegador) {
    renovarValidez((r as unknown[])[1]);
    guardarVista(id, r);
    // Told only once the print window opened: a refused one is "Fallo!".
    if (imprimirBloque(r)) void alerta('Correcto!', 'Imprimiendo...', 'success');
    return;
  }
  const trabajo = String((r as unknown[])[0]);
  guardarTrabajoImpreso(id, trabajo);
  if (entregarTrabajo(trabajo)) void alerta('Correcto!', 'Imprimiendo...', 'success');
}

/** "Recargar": confirmation, the sale, its answer and the print prompt. */
export async function confirmar_R(): Promise<void> {
  const telefonica = elemento('company', HTMLSelectElement)?.value ?? '';
  const telefono = leerNumero('numero_telefono');
  const monto = elemento('monto', HTMLInputElement)?.value ?? '';
  if (!montoNumerico(monto)) {
    void alerta('KO', 'El monto debe ser un número', 'error');
    return;
  }
  const o = respuestaVentaOld(
    await confirmar({
      titulo: 'Seguro?',
      texto: `RD$${number_format(monto, 2)} al número ${nombreConfirmacion(telefonica)} ${telefono}`,
      tipo: 'info',
      confirmar: 'Sí, Confirmo!',
      accion: () =>
        durante(document.getElementById('formrecarga'), () =>
          enviar('Recargas_Api/meter_recarga', [
            ['monto', monto],
            ['telefono', telefono],
            ['telefonica', telefonica],
          ]),
        ),
    }),
  );
  if (!o) return;
  let id: number | null = null;
  if (o.cod === VENTA_HECHA) {
    ponerNumero('numero_telefono', '');
    const m = elemento('monto', HTMLInputElement);
    if (m) m.value = '';
    id = registrarVentaHecha(o.ultmia);
  } else void alerta(o.cod, o.msg, 'error');
  refrescoCuentaOld(o, 'balancerecargas');
  if (id !== null) await imprimirRecarga(id);
}
