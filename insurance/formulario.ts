// The new-policy form: the service's form put in through the sanitizer and wired
// by its ids, plans by vehicle type, the policy request with its confirmation, and
// the print prompt of a new policy.
import { alerta, alertaBreve, confirmar, lineas, type Resultado } from '../platform/dialogs';
import { durante } from '../platform/retener';
import { number_format } from '../shell/display';
import { entregarTrabajo, esTrabajoImpresion } from '../shell/print';
import { type Campo, enviar, lista, objeto } from '../shell/request';
import { alertaFallo, alertaIncierta, confirmado, mostrarResultado, pedir } from '../shell/respuestas';
import { insertarFormulario } from '../shell/sanitizar';
import { opcion } from '../shell/tabla';
import { copiaPlantilla } from '../shell/utilitario';
import { buscarPoliza, escribirClaves, estado, guardarPolizas, type Plan, type Poliza } from './estado';
import { ponerListaPolizas, tomarTrabajo } from './lista';

/** What the "Fallo!" alert adds when a policy request's answer was lost. */
export const AVISO_POLIZA_DESCONOCIDA = 'No se sabe si la póliza se emitió: entre de nuevo a Seguros y revise la lista antes de repetirla';

function campo<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function valor(id: string): string {
  return campo<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

/** A plan's price as its option and the confirmation show it. */
export function precioPlan(p: Plan): string {
  return `RD$${number_format(p.precio, 2, '.', ',')}`;
}

/** The value of a plan option: term, price and the plan's position in `planes_pub`. */
export function valorPlan(p: Plan, i: number): string {
  return `${String(p.vigencia ?? '')}|${String(p.precio ?? '')}|${i}`;
}

/** The plan a `plan` value names: its last piece is the position (a term may hold "|"). */
export function planElegido(v: string): Plan | undefined {
  if (v === '') return undefined;
  const pos = v.slice(v.lastIndexOf('|') + 1);
  if (!/^\d+$/.test(pos)) return undefined;
  return estado.planes_pub[Number(pos)];
}

/** "Nueva Póliza": the spinner, then the service's form with its vehicle types. */
export async function Nueva_Poliza_Form(): Promise<void> {
  const main = campo('contenmain');
  if (!main) return;
  main.replaceChildren(copiaPlantilla('loading_cargas'));
  const r = await pedir('Recargas_Api/form_nuevo_seguro_Velto', []);
  if (r === undefined) return;
  const o = objeto(r);
  const resp = objeto(o.resp);
  insertarFormulario(main, resp.html, {
    Cargar_Planes_Velto,
    ChasisMayuscula,
    Solicitar_SEguro_vtres,
    Solicitar_SEguro,
  });
  const tipos = lista<Record<string, unknown>>(resp.tipos_vehiculos);
  campo('tipo')?.replaceChildren(opcion('Seleccione', ''), ...tipos.map((t) => opcion(String(t.nombre ?? ''), String(t.tipo_veh ?? ''))));
  escribirClaves(o, { valid: true, recargas: true });
}

/** Loads the plans of the chosen vehicle type into `plan`. */
export async function Cargar_Planes_Velto(): Promise<void> {
  const tipo = valor('tipo');
  campo('plan')?.replaceChildren(opcion('Seleccione', ''));
  if (tipo === '') return;
  const r = await pedir('Recargas_Api/planes_seguros_velto', [['tipo', tipo]]);
  if (r === undefined) return;
  const o = objeto(r);
  escribirClaves(o, { valid: true, recargas: false });
  // An answer for a type no longer chosen would offer another vehicle's plans.
  if (valor('tipo') !== tipo) return;
  const planes = lista<Plan>(o.resp);
  let opciones: HTMLOptionElement[];
  try {
    opciones = planes.map((p, i) => opcion(`${String(p.descrip ?? '')} ${precioPlan(p)}`, valorPlan(p, i)));
  } catch (e) {
    alertaFallo(e);
    return;
  }
  if (planes.length > 0) estado.planes_pub = planes;
  campo('plan')?.replaceChildren(opcion('Seleccione', ''), ...opciones);
}

/** The chassis number in upper case. */
export function ChasisMayuscula(): void {
  const c = campo<HTMLInputElement>('chasis');
  if (c) c.value = c.value.toUpperCase();
}

/** The confirmation's lines: plan and price, document number, chassis. */
export function lineasConfirmacion(p: Plan, cedula: string, chasis: string): string[] {
  return [`Seguro ${String(p.descrip ?? '')} ${precioPlan(p)}`, `Cédula: ${cedula}`, `Chasis: ${chasis}`];
}

/** A policy request that failed on the way: when it may have reached the service, the list is fetched again next time. */
export function falloPoliza(error: unknown): void {
  alertaIncierta(error, 'seguros_ini', AVISO_POLIZA_DESCONOCIDA);
}

let solicitando = false;

/** Confirms and sends one policy request; the answer object, or undefined once cancelled or a failure is shown. */
async function pedirPoliza(ruta: 'Recargas_Api/soliciar_seguro_vtres' | 'Recargas_Api/soliciar_seguro', conAnio: boolean) {
  if (solicitando) return undefined;
  const p = planElegido(valor('plan'));
  const chasis = valor('chasis');
  const cedula = valor('ced');
  const telefono = valor('tel');
  if (!p) {
    void alerta('Seguro?', 'Elija un plan', 'error');
    return undefined;
  }
  let texto: HTMLElement;
  try {
    texto = lineas(...lineasConfirmacion(p, cedula, chasis));
  } catch (e) {
    alertaFallo(e);
    return undefined;
  }
  const campos: Campo[] = [
    ['chasis', chasis],
    ['cedula', cedula],
    ['telefono', telefono],
    ['plan', JSON.stringify(p)],
  ];
  if (conAnio) campos.push(['year', '2001']);
  solicitando = true;
  let res: Resultado<unknown>;
  try {
    res = await confirmar({
      titulo: 'Seguro?',
      texto,
      tipo: 'warning',
      confirmar: 'Sí, Procede!',
      peligro: true,
      accion: () => durante(campo<HTMLInputElement>('chasis')?.form, () => enviar(ruta, campos)),
    });
  } finally {
    solicitando = false;
  }
  const r = confirmado(res, { fallo: falloPoliza });
  return r === undefined ? undefined : objeto(r);
}

/** Applies a policy answer: the keys whatever it says, then the new policy or the outcome message. */
export function aplicarPoliza(o: Record<string, unknown>): void {
  escribirClaves(o, { valid: false, recargas: true });
  if (o.resp !== 'OK') {
    void mostrarResultado(o, 'resp');
    return;
  }
  const fact = o.fact as Poliza;
  estado.lista_seguros.push(fact);
  guardarPolizas();
  void Imprimir_Seguro_Opcion(fact.id);
  ponerListaPolizas();
}

/** The form's submit: confirmation, the policy request and its answer. Never navigates. */
export async function Solicitar_SEguro_vtres(): Promise<false> {
  const o = await pedirPoliza('Recargas_Api/soliciar_seguro_vtres', true);
  if (o) aplicarPoliza(o);
  return false;
}

/** The earlier policy request: its answer is only shown. */
export async function Solicitar_SEguro(): Promise<false> {
  const o = await pedirPoliza('Recargas_Api/soliciar_seguro', false);
  if (o) void mostrarResultado(o, 'resp');
  return false;
}

/** The print prompt of a new policy; "Impreso Correctamente." only once the job was handed on. */
export async function Imprimir_Seguro_Opcion(id: unknown): Promise<void> {
  const copia = buscarPoliza(id)?.printserv;
  const res = await confirmar({
    titulo: 'Hecho',
    texto: 'Desea Imprimir la Factura',
    tipo: 'success',
    confirmar: 'Sí, Imprime!',
    accion: () =>
      esTrabajoImpresion(copia) ? Promise.resolve([copia]) : enviar('Recargas_Api/datos_recarga_directo', [['recarga', String(id)]]),
  });
  const r = confirmado(res);
  if (r === undefined) return;
  const trabajo = tomarTrabajo(id, r);
  if (trabajo !== undefined && entregarTrabajo(trabajo)) void alertaBreve('Ok!', 'Impreso Correctamente.', 'success', 1500);
}
