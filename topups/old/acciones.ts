// The row actions of the earlier screen's list: receipt view, share, reprint,
// browser reprint and void. View, share and reprint keep what they fetched on the
// row, so a second use asks the service nothing.
import { whatsapp_base } from '../../config/agentes';
import { confirmar } from '../../platform/dialogs';
import { abrirEsquema } from '../../platform/navigation';
import { durante } from '../../platform/retener';
import { enviar, objeto } from '../../shell/request';
import { confirmado, mostrarResultado } from '../../shell/respuestas';
import {
  Agregar_trabajo_impresion,
  Agregar_Vista_Recarga,
  Agregar_ws_SMs,
  Eliminar_registro_rescarga,
  Leer_Recarga,
} from '../../shell/store';
import { filaDeBoton } from '../../shell/tabla';
import { Loading } from '../../shell/utilitario';
import { enlaceChat } from '../reglas';
import { refrescoCuentaOld } from './campos';
import { camposVenta, entregarTrabajo, Imprimir_Recarga_PC, pedirRecibo, pedirTrabajo, reciboDeRespuesta } from './impresion';
import { comoRecibo, llenarRecibo, mostrarRecibo, numeroCompartir, type Recibo, textoCompartir } from './recibo';
import { refrescarLista } from './tabla';
import { falloVentaOld } from './venta';

/** Receipt view, fetched: the dialog stays on its spinner when the request fails. */
export async function Ver_Recarga(id: number): Promise<void> {
  Loading();
  // A failure leaves the dialog on its spinner, to be closed with "Cerrar".
  const r = await pedirRecibo(id);
  const recibo = reciboDeRespuesta(r);
  if (!recibo) return;
  void Agregar_Vista_Recarga(id, recibo);
  llenarRecibo(recibo, false);
  mostrarRecibo(id);
}

/** Receipt view: from the row's cached receipt, else fetched. */
export async function Ver_Recarga_obj(id: number): Promise<void> {
  const cache = comoRecibo((await Leer_Recarga(id))?.visualizacion);
  if (!cache) return Ver_Recarga(id);
  Loading();
  llenarRecibo(cache, true);
  mostrarRecibo(id);
}

function abrirChat(r: Recibo): void {
  abrirEsquema(enlaceChat(whatsapp_base, numeroCompartir(r), textoCompartir(r)));
}

/** Share, fetched: the receipt is kept on the row as `wssms`. */
export async function Mandar_Recarga_Whapsapp(id: number): Promise<void> {
  const recibo = reciboDeRespuesta(await pedirRecibo(id));
  if (!recibo) return;
  void Agregar_ws_SMs(id, recibo);
  abrirChat(recibo);
}

/** Share: the click-to-chat link from the row's cached receipt, else fetched. */
export async function Mandar_Recarga_Whapsapp_obj(id: number): Promise<void> {
  const cache = comoRecibo((await Leer_Recarga(id))?.wssms);
  if (cache) abrirChat(cache);
  else await Mandar_Recarga_Whapsapp(id);
}

/** Reprint, fetched: the job is kept on the row, then printed as a cached one. */
export async function Imprimir_Recarga_Directo(id: number): Promise<void> {
  const trabajo = await pedirTrabajo(id);
  if (trabajo === undefined) return;
  void Agregar_trabajo_impresion(id, trabajo);
  entregarTrabajo(trabajo);
}

/** Reprint: the row's kept print job without a request, else fetched. No message follows. */
export async function Imprimir_Recarga_Directo_obj(id: number): Promise<void> {
  const cache = (await Leer_Recarga(id))?.trabajo_impresion;
  if (typeof cache === 'string' && cache !== '') entregarTrabajo(cache);
  else await Imprimir_Recarga_Directo(id);
}

/** Void: confirmation, the request, its outcome message; the row goes when the service says "success". */
export async function Anular_Recarga(id: number): Promise<void> {
  const r = confirmado(
    await confirmar({
      titulo: 'Confirma',
      texto: 'Desea Anular esta recarga!',
      tipo: 'warning',
      confirmar: 'Sí, Anular!',
      peligro: true,
      accion: () => durante(filaDeBoton('anular', id), () => enviar('Recargas_Api/borrar_recarga', camposVenta(id))),
    }),
    { fallo: falloVentaOld },
  );
  if (r === undefined) return;
  const o = objeto(r);
  void mostrarResultado(o);
  if (o.clase === 'success') void Eliminar_registro_rescarga(id);
  void refrescarLista();
  refrescoCuentaOld(o, 'balancerecargas');
}

const acciones: Record<string, (id: number) => Promise<unknown>> = {
  compartir: Mandar_Recarga_Whapsapp_obj,
  ver: Ver_Recarga_obj,
  imprimir: Imprimir_Recarga_Directo_obj,
  imprimir_pc: Imprimir_Recarga_PC,
  anular: Anular_Recarga,
};

/** Runs a list button's action on its row; the row's key is the sale id as a whole number. */
export function accionFila(accion: string | undefined, id: string | undefined): void {
  if (!accion || !Object.hasOwn(acciones, accion) || !/^\d+$/.test(id ?? '')) return;
  void acciones[accion](Number(id));
}
