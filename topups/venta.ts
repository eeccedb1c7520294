// The top-up sale: confirmation, request, every effect of its answer, and the
// print prompt that follows each successful sale and package activation.
import { alerta, confirmar, lineas, type Resultado } from '../platform/dialogs';
import { trasElCuadro } from '../platform/ocioso';
import { durante } from '../platform/retener';
import { borrar } from '../platform/settings';
import { number_format } from '../shell/display';
import { imprimirTrabajo } from '../shell/print';
import { type Campo, enviar, esObjeto, objeto } from '../shell/request';
import { confirmado, mostrarResultado } from '../shell/respuestas';
import { guardarRegistro } from '../shell/store';
import {
  campo,
  contarRespuesta,
  estado,
  falloVenta,
  nombreProveedor,
  type Proveedor,
  proveedorElegido,
  REGISTRO_PROVEEDORES,
  refrescoRecargas,
  selectProveedor,
  ubicacionVenta,
  type Venta,
} from './estado';
import { agregarVentaLista, guardarTrabajo } from './lista';
import { CargarProveedores, MostrarLogoRecar } from './proveedores';
import { entero, mismoId, montoValido, NumeroMandar } from './reglas';

/** The answer object of a confirmed sale or activation; undefined once cancelled or a failure is shown. */
export function respuestaVenta(res: Resultado<unknown>): Record<string, unknown> | undefined {
  const r = confirmado(res, { fallo: falloVenta });
  return r === undefined ? undefined : objeto(r);
}

/**
 * A provider list from a sale answer replaces the held one. The select is filled
 * again and keeps its position when the new list has it; otherwise it chooses the
 * previous provider by id, else the first, so no sale goes out for a provider
 * the agent was not shown.
 */
export function refrescarProveedores(nueva: Proveedor[]): void {
  const pos = entero(selectProveedor()?.value);
  const anterior = Number.isInteger(pos) ? estado.proveedores[pos] : undefined;
  estado.proveedores = nueva;
  if (nueva.length === 0) borrar('recargasIni');
  void guardarRegistro(REGISTRO_PROVEEDORES, nueva);
  CargarProveedores();
  const sel = selectProveedor();
  if (!sel || nueva.length === 0) return;
  let elegida = Number.isInteger(pos) && pos >= 0 && pos < nueva.length ? pos : -1;
  if (elegida < 0 && anterior) elegida = nueva.findIndex((p) => mismoId(p.id, anterior.id));
  sel.value = String(Math.max(0, elegida));
  MostrarLogoRecar();
}

/** Applies a sale answer that is no session-closed answer. */
export function aplicarRespuestaVenta(o: Record<string, unknown>): void {
  contarRespuesta();
  refrescoRecargas(o);
  if (Array.isArray(o.proveedores)) refrescarProveedores(o.proveedores as Proveedor[]);
  if (o.cod !== 'OK') {
    void mostrarResultado(o);
    return;
  }
  const nueva = esObjeto(o.ultmia) ? (o.ultmia as Venta) : undefined;
  if (nueva) agregarVentaLista(nueva);
  const tel = campo('telefono');
  const monto = campo('monto');
  if (tel) tel.value = '';
  if (monto) monto.value = '';
  // The agent sees the new row first; the print prompt opens on the next frame.
  if (nueva) trasElCuadro(() => void ImprimirDirectoD(nueva.id));
}

function camposVenta(p: Proveedor, monto: string, telefono: string, cantidad: number): Campo[] {
  const campos: Campo[] = [
    ['company', String(p.id)],
    ['monto', monto],
    ['telefono', telefono],
    ['cantidad', cantidad],
  ];
  const ubicacion = ubicacionVenta();
  if (ubicacion !== null) campos.push(['ubicacion', ubicacion]);
  return campos;
}

/** The top-up form's submit: checks, confirmation, the sale and its answer. */
export async function RecargarNew(): Promise<void> {
  const tel = campo('telefono')?.value ?? '';
  const monto = campo('monto')?.value ?? '';
  const p = proveedorElegido();
  if (!p) {
    void alerta('KO', 'Elija un proveedor', 'error');
    return;
  }
  if (!montoValido(monto)) {
    void alerta('KO', 'El monto debe ser un número mayor que cero', 'error');
    return;
  }
  const numero = NumeroMandar(tel);
  const cantidad = estado.proveedores.length;
  const o = respuestaVenta(
    await confirmar({
      titulo: 'Seguro?',
      texto: lineas(`Recargar RD$${number_format(monto, 2)} al número `, `${nombreProveedor(p)} ${numero}`),
      tipo: 'warning',
      confirmar: 'Sí, Recarga',
      accion: () =>
        durante(document.getElementById('formrecarga'), () =>
          enviar('Recargas_Api/RecargarTelefono', camposVenta(p, monto, numero, cantidad)),
        ),
    }),
  );
  if (o) aplicarRespuestaVenta(o);
}

/** The print prompt of a new sale: fetches its job, keeps it on the entry and prints it. */
export async function ImprimirDirectoD(id: unknown): Promise<void> {
  const r = confirmado(
    await confirmar({
      titulo: 'Registrado',
      texto: 'Desea Imprimir',
      tipo: 'warning',
      confirmar: 'Sí, Imprime',
      accion: () => enviar('Recargas_Api/datos_recarga_directo', [['recarga', String(id)]]),
    }),
  );
  if (r === undefined) return;
  const trabajo = guardarTrabajo(id, r);
  if (trabajo === undefined) return;
  void alerta('OK', 'Imprimiendo...', 'success');
  imprimirTrabajo(trabajo);
}
