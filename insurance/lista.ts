// The policy list screen: start, the list from record 0 or the service, drawing,
// and the view and print of one policy, each fetched once and kept on the entry.
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { existe, guardar, leer } from '../platform/settings';
import { FechaAmigable } from '../shell/display';
import { entregarTrabajo, esTrabajoImpresion } from '../shell/print';
import { lista, objeto } from '../shell/request';
import { alertaFallo, pedir } from '../shell/respuestas';
import { insertarHtml } from '../shell/sanitizar';
import { abrirBase, leerRegistro } from '../shell/store';
import { botonAccion, celdaEtiquetada, filaSinRegistros } from '../shell/tabla';
import { copiaPlantilla, Loading, llenarUtilitario } from '../shell/utilitario';
import { buscarPoliza, entero, estado, guardarPolizas, MAXIMO_POLIZAS, type Poliza, REGISTRO_POLIZAS } from './estado';

function fila(p: Poliza): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.dataset.id = String(p.id);
  tr.append(
    celdaEtiquetada('Fecha', FechaAmigable(String(p.fecha ?? ''))),
    celdaEtiquetada('Póliza', String(p.poliza ?? '')),
    celdaEtiquetada('Chasis', String(p.chasis ?? '')),
    celdaEtiquetada('Plan', String(p.plan ?? '')),
    celdaEtiquetada(
      'Opereciones',
      botonAccion('ver', p.id, 'btn-info', ojo, 'Ver'),
      botonAccion('imprimir', p.id, 'btn-secondary', impresora, 'Imprimir'),
    ),
  );
  return tr;
}

/** Orders the list newest first, keeps the 15 newest, writes record 0 and draws them; an empty list changes nothing. */
export function Mostrar_Tabla_Seguros(): void {
  if (estado.lista_seguros.length === 0) return;
  const clave = (p: Poliza) => {
    const n = entero(p.id);
    return Number.isInteger(n) ? n : Number.NEGATIVE_INFINITY;
  };
  estado.lista_seguros = [...estado.lista_seguros].sort((a, b) => clave(b) - clave(a)).slice(0, MAXIMO_POLIZAS);
  guardarPolizas();
  document.getElementById('listapolizas')?.replaceChildren(...estado.lista_seguros.map(fila));
}

/** Takes the list from record 0 (while `seguros_ini` is set) and draws it. */
export async function CargarSegurosObjet(): Promise<void> {
  const data = await leerRegistro<Poliza>(REGISTRO_POLIZAS);
  if (data === null) return;
  estado.lista_seguros = data;
  Mostrar_Tabla_Seguros();
}

/** Fetches the agent's policies, writes record 0, draws them and sets `seguros_ini`. */
export async function Traer_Lista_Seguros(): Promise<void> {
  const r = await pedir('Recargas_Api/Lista_Seguros', []);
  if (r === undefined) return;
  estado.lista_seguros = lista<Poliza>(r);
  guardarPolizas();
  Mostrar_Tabla_Seguros();
  guardar('seguros_ini', '1');
}

/** Puts the policy list screen into the content area with the stored balance and the list in memory. */
export function ponerListaPolizas(): void {
  document.getElementById('contenmain')?.replaceChildren(copiaPlantilla('div_polizas'));
  document.getElementById('listapolizas')?.replaceChildren(filaSinRegistros(5, 'h5'));
  const b = document.getElementById('balance_seguros');
  if (b) b.textContent = leer('balance_seguros') ?? '';
  Mostrar_Tabla_Seguros();
}

/** Screen start: the list screen, then the list from record 0 or from the service. */
export async function Cargar_Polizas_Inicar(): Promise<void> {
  ponerListaPolizas();
  // Record 0 is read only once the object database is open.
  await abrirBase();
  if (existe('seguros_ini')) await CargarSegurosObjet();
  else await Traer_Lista_Seguros();
}

function mostrarVista(marbeta: string, vista: string): void {
  llenarUtilitario(`Marbete.: ${marbeta}`, null);
  insertarHtml(document.getElementById('contenidomodal'), vista);
}

/** View button: the policy as the service renders it, from the entry's copy or fetched once. */
export async function Ver_Poliza_Seguro(id: unknown): Promise<void> {
  Loading();
  const copia = buscarPoliza(id)?.vista_po;
  if (copia) {
    mostrarVista(copia.marbeta, copia.vista);
    return;
  }
  const r = await pedir('Recargas_Api/Ver_Poliza_Seguro', [['id', String(id)]]);
  if (r === undefined) return;
  const o = objeto(r);
  const vista_po = { vista: String(o.html ?? ''), marbeta: String(o.poliza ?? '') };
  const p = buscarPoliza(id);
  if (p) p.vista_po = vista_po;
  guardarPolizas();
  mostrarVista(vista_po.marbeta, vista_po.vista);
}

/** Keeps a print job answer on the entry and writes record 0; the job, or undefined once a failure is shown. */
export function tomarTrabajo(id: unknown, r: unknown): string | undefined {
  const trabajo = Array.isArray(r) ? r[0] : undefined;
  if (!esTrabajoImpresion(trabajo)) {
    alertaFallo(new Error('Trabajo de impresión no válido'));
    return undefined;
  }
  const p = buscarPoliza(id);
  if (p) p.printserv = trabajo;
  guardarPolizas();
  return trabajo;
}

/** Print button: the entry's job without a request, else fetched and kept; true once handed on. */
export async function Imprimir_Seguro_Directo(id: unknown): Promise<boolean> {
  const copia = buscarPoliza(id)?.printserv;
  if (esTrabajoImpresion(copia)) return entregarTrabajo(copia);
  const r = await pedir('Recargas_Api/datos_recarga_directo', [['recarga', String(id)]]);
  if (r === undefined) return false;
  const trabajo = tomarTrabajo(id, r);
  return trabajo !== undefined && entregarTrabajo(trabajo);
}
