// The data-package sale of the earlier screen: the package query, the purchase,
// and the print after it (through the browser and/or by print job).
import { alerta, confirmar, lineas, toast } from '../../platform/dialogs';
import { durante } from '../../platform/retener';
import { leer } from '../../platform/settings';
import { isAndroid } from '../../shell/display';
import { enviar } from '../../shell/request';
import { alertaFallo, pedir } from '../../shell/respuestas';
import { Agregar_trabajo_impresion } from '../../shell/store';
import { opcion } from '../../shell/tabla';
import { elemento, leerNumero, ponerNumero, refrescoCuentaOld } from './campos';
import { entregarTrabajo, Imprimir_Recarga_PC, pedirTrabajo, printPcUno } from './impresion';
import { registrarVentaHecha, respuestaVentaOld, VENTA_HECHA } from './venta';

/** A package as `listar_paquetes` lists it. */
export interface PaqueteOld {
  idpaquete?: unknown;
  precio?: unknown;
  comentario?: unknown;
}

/** The value of a package choice: id, price and description joined by "|". */
export function valorPaquete(p: PaqueteOld): string {
  return `${String(p.idpaquete ?? '')}|${String(p.precio ?? '')}|${String(p.comentario ?? '')}`;
}

/** The description of a package choice: its third "|" field. */
export function comentarioDe(eleccion: string): string {
  return eleccion.split('|')[2] ?? '';
}

function mostrar(id: string, visible: boolean): void {
  const e = document.getElementById(id);
  if (e) e.hidden = !visible;
}

function vaciarPaquetes(): void {
  elemento('listapaquetes', HTMLSelectElement)?.replaceChildren();
}

/** Ends a package query: busy indicator hidden, the button back. */
function finConsulta(): void {
  mostrar('loading_paquetes', false);
  mostrar('btnconsultapaquetes', true);
}

/** "Consultar Paquetes": the packages the number can take from the chosen carrier. */
export async function Consultar_Paquetes_Datos(): Promise<void> {
  const telefono = leerNumero('numero_telefonor');
  const telefonica = elemento('company_paq', HTMLSelectElement)?.value ?? '';
  if (telefono.replace('-', '').replace('X', '').trim() === '') {
    toast('error', 'Llene campo telefono');
    return;
  }
  const form = document.getElementById('formpaquete');
  mostrar('loading_paquetes', true);
  mostrar('btnconsultapaquetes', false);
  mostrar('selectorpaquetesdiv', false);
  vaciarPaquetes();
  // After a failure the query can be asked again at once.
  const fallo = (e: unknown) => {
    alertaFallo(e);
    if (form?.isConnected) finConsulta();
  };
  // The number and carrier the packages are for stay as asked; "Recargas" stays free.
  const retenidos = [
    elemento('numero_telefonor', HTMLInputElement),
    elemento('company_paq', HTMLSelectElement),
    form?.querySelector('[type="submit"]'),
  ];
  const r = await durante(retenidos, () =>
    pedir(
      'Recargas_Api/listar_paquetes',
      [
        ['telefono', telefono],
        ['telefonica', telefonica],
      ],
      { fallo },
    ),
  );
  if (r === undefined) return;
  // A form opened meanwhile is not filled by this answer.
  if (!form?.isConnected) return;
  finConsulta();
  const paquetes = (r as unknown[]).filter((p): p is PaqueteOld => p !== null && typeof p === 'object');
  if (paquetes.length === 0) return;
  elemento('listapaquetes', HTMLSelectElement)?.replaceChildren(
    ...paquetes.map((p) => opcion(String(p.comentario ?? ''), valorPaquete(p))),
  );
  mostrar('selectorpaquetesdiv', true);
}

/** The browser print after a package sale: the browser reprint, then "Ok" / "Imprimiendo...". */
export async function Imprimir_Recarga_PC_Resp(id: number): Promise<boolean> {
  const abierta = await Imprimir_Recarga_PC(id);
  if (abierta) void alerta('Ok', 'Imprimiendo...', 'success');
  return abierta;
}

/**
 * Print after a package sale: off Android with `print_pc` present and not 1, the
 * browser prints the receipt first; then the print job is fetched, kept on the row
 * and handed on by the device.
 */
export async function Imprimir_Recarga_Directo_Resp(id: number): Promise<void> {
  const printPc = leer('print_pc');
  const bloqueada = !isAndroid && printPc !== null && !printPcUno() && !(await Imprimir_Recarga_PC_Resp(id));
  const trabajo = await pedirTrabajo(id);
  if (trabajo === undefined) return;
  void Agregar_trabajo_impresion(id, trabajo);
  // The browser print's failure stays on screen: the job's success text would cover it.
  if (entregarTrabajo(trabajo) && !bloqueada) void alerta('Ok', 'Imprimiendo...', 'success');
}

/** "Activar": confirmation, the purchase, its answer and the print prompt. */
export async function Insertar_Paquetico(): Promise<void> {
  const telefonica = elemento('company_paq', HTMLSelectElement)?.value ?? '';
  const telefono = leerNumero('numero_telefonor');
  const eleccion = elemento('listapaquetes', HTMLSelectElement)?.value ?? '';
  if (eleccion === '') {
    toast('error', 'Elija paquete');
    return;
  }
  const o = respuestaVentaOld(
    await confirmar({
      titulo: 'Confirme',
      texto: lineas(`Paquete ${comentarioDe(eleccion)}`, ` al ${telefono}`),
      tipo: 'warning',
      confirmar: 'Sí, Activa!',
      accion: () =>
        durante(document.getElementById('formpaquete'), () =>
          enviar('Recargas_Api/comprar_paquete', [
            ['telefonica', telefonica],
            ['telefono', telefono],
            ['paquete', eleccion],
          ]),
        ),
    }),
  );
  if (!o) return;
  let id: number | null = null;
  if (o.cod === VENTA_HECHA) {
    ponerNumero('numero_telefonor', '');
    mostrar('btnconsultapaquetes', false);
    mostrar('selectorpaquetesdiv', false);
    vaciarPaquetes();
    id = registrarVentaHecha(o.ultmia);
  } else void alerta(o.cod, o.msg, o.clase);
  refrescoCuentaOld(o, 'balancerecargaspaq');
  if (id === null) return;
  const res = await confirmar({
    titulo: 'Guardado',
    texto: '¿Desea Imprimir este esta Recarga?',
    tipo: 'warning',
    confirmar: 'Sí, Imprime!',
    accion: () => Promise.resolve(),
  });
  if (res.estado !== 'cancelado') await Imprimir_Recarga_Directo_Resp(id);
}
