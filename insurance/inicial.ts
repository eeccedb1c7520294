// The earlier insurance form: start view, the customer and vehicle form filled
// from the reference data kept on the device, and the confirmation view. It ends
// there: "Proceder" sends nothing.
import { existe, guardar } from '../platform/settings';
import { number_format } from '../shell/display';
import { esObjeto } from '../shell/request';
import { pedir } from '../shell/respuestas';
import { addData_Seguros, LeerRegistro_Seguro, REGISTRO_CATALOGO_SEGUROS } from '../shell/store';
import { opcion } from '../shell/tabla';
import { copiaPlantilla } from '../shell/utilitario';
import { cargarBuscables, hacerBuscable, soltarBuscable, soltarBuscables } from './buscable';

interface Plan {
  codplan?: unknown;
  nombre?: unknown;
  precio?: unknown;
  cobdanosajenos?: unknown;
  cobdanos1persona?: unknown;
  cobdanosmaspersonas?: unknown;
  cobfianzajudicial?: unknown;
}
interface Nombre {
  nombre?: unknown;
}
interface Marca extends Nombre {
  modelos?: Nombre[];
}

/** What "Registrar" kept: texts as typed (names formatted), selects as positions. */
export type Enviar = Record<string, string>;

const estado = {
  planes: [] as Plan[],
  provincias: [] as Nombre[],
  provincia: 0,
  marcas: [] as Marca[],
  modelos: [] as Nombre[],
  enviar: {} as Enviar,
};

const lista = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const dinero = (v: unknown) => `RD$${number_format(Number(v) || 0, 2, '.', ',')}`;

function poner(plantilla: string): void {
  const main = document.getElementById('contenmain');
  if (!main) return;
  soltarBuscables(main);
  main.replaceChildren(copiaPlantilla(plantilla));
}

function campo<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function escribir(id: string, t: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = t;
}

/** Trims, lower-cases, then upper-cases the first character only. */
export function formatear_nombre(t: string): string {
  return capitalizarPrimeraLetra(t.trim().toLowerCase());
}

export function capitalizarPrimeraLetra(t: string): string {
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** Fetches the reference data: the keys in `datos_seguros`, the rest as the catalogue record. */
export async function Traer_Datos_Seguros(): Promise<void> {
  const r = await pedir('Recargas_Api/datos_seguro_iniciar', []);
  if (!esObjeto(r)) return;
  const { control, fecha, ...resto } = r;
  guardar('datos_seguros', JSON.stringify([control, fecha]));
  await addData_Seguros({ ...resto, idregistros: REGISTRO_CATALOGO_SEGUROS });
}

/** Start view; fetches the reference data when the device has none. */
export async function Seguros_Inicial(): Promise<void> {
  poner('inicio_html');
  if (!existe('datos_seguros')) await Traer_Datos_Seguros();
}

/** Chooses option `i` of a select when it is set; position 0 too, or a later default would win. */
function elegir(id: string, i: string | undefined): void {
  const s = campo<HTMLSelectElement>(id);
  if (s && i !== undefined && i !== '') s.value = i;
}

/**
 * Models of the chosen make: "Seleccione..." first, so the required check stops an
 * empty choice; `elegido` is the model to choose again (back from the confirmation).
 */
export function Rellenar_Modelos_marcas(elegido?: string): void {
  const i = campo<HTMLSelectElement>('marcas')?.value ?? '';
  estado.modelos = i === '' ? [] : lista<Nombre>(estado.marcas[Number(i)]?.modelos);
  const s = campo<HTMLSelectElement>('modelos');
  soltarBuscable(s);
  s?.replaceChildren(opcion('Seleccione...', ''), ...estado.modelos.map((m, j) => opcion(texto(m.nombre), String(j))));
  elegir('modelos', elegido);
  hacerBuscable(s);
}

/** The coverage table of the chosen plan. */
export function Cargar_datos_plan(): void {
  const p = estado.planes[Number(campo<HTMLSelectElement>('planes')?.value ?? 0)];
  if (!p) return;
  escribir('nombreplan', texto(p.codplan));
  escribir('danosajenos', dinero(p.cobdanosajenos));
  escribir('danosunapesona', dinero(p.cobdanos1persona));
  escribir('danospersonas', dinero(p.cobdanosmaspersonas));
  escribir('fianzajudicial', dinero(p.cobfianzajudicial));
}

/** Fills the province, plan and make selects, then models and coverage, choosing what `enviar` kept. */
export function llenar_datalist_seguro(): void {
  const e = estado.enviar;
  campo<HTMLSelectElement>('privincias')?.replaceChildren(...estado.provincias.map((p, i) => opcion(texto(p.nombre), String(i))));
  campo<HTMLSelectElement>('planes')?.replaceChildren(
    ...estado.planes.map((p, i) => opcion(`${texto(p.nombre)}: RD$${number_format(Number(p.precio) || 0, 2, '.', ',')}`, String(i))),
  );
  const marcas = campo<HTMLSelectElement>('marcas');
  soltarBuscable(marcas);
  marcas?.replaceChildren(...estado.marcas.map((m, i) => opcion(texto(m.nombre), String(i))));
  elegir('privincias', e.privincia);
  elegir('planes', e.plan);
  elegir('marcas', e.marca);
  hacerBuscable(marcas);
  Rellenar_Modelos_marcas(e.modelo);
  Cargar_datos_plan();
}

/** Document type: a numeric keyboard for "C" and "J", text for "P". */
export function Cambiar_Type_Cedula(): void {
  const n = campo<HTMLInputElement>('numero_cedula');
  if (!n) return;
  const texto_ = campo<HTMLSelectElement>('tipo_documento')?.value === 'P';
  n.type = texto_ ? 'text' : 'tel';
  n.inputMode = texto_ ? 'text' : 'numeric';
}

/** Reads the catalogue record into the page state. */
async function obtener_datos_seguros_inicial(): Promise<void> {
  const r = (await LeerRegistro_Seguro(REGISTRO_CATALOGO_SEGUROS)) as { seguros?: unknown } | undefined;
  const s = esObjeto(r?.seguros) ? r.seguros : {};
  estado.planes = lista<Plan>(s.productos);
  estado.provincias = lista<Nombre>(s.provincias);
  estado.marcas = lista<Marca>(s.marcas);
}

/** The form in place, filled from the catalogue record. */
export async function form_seguro(): Promise<void> {
  poner('formulario_seguro');
  await Promise.all([obtener_datos_seguros_inicial(), cargarBuscables()]);
  llenar_datalist_seguro();
}

const TEXTOS = ['tipo_documento', 'numero_cedula', 'nombres', 'apellidos', 'telefono', 'year', 'placa', 'chasis'] as const;
const SELECTS = [
  ['privincia', 'privincias'],
  ['plan', 'planes'],
  ['marca', 'marcas'],
  ['modelo', 'modelos'],
] as const;

/** "Registrar": keeps the values and shows the confirmation view. */
export function Solicitar_Seguro_Confirm(): void {
  const v = (id: string) => campo<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  const e: Enviar = {};
  for (const id of TEXTOS) e[id] = v(id);
  e.nombres = formatear_nombre(e.nombres);
  e.apellidos = formatear_nombre(e.apellidos);
  for (const [k, id] of SELECTS) e[k] = v(id);
  estado.enviar = e;
  estado.provincia = Number(e.privincia) || 0;
  const plan = estado.planes[Number(e.plan)] ?? {};
  const marca = estado.marcas[Number(e.marca)] ?? {};
  const modelo = estado.modelos[Number(e.modelo)] ?? {};
  poner('confirmar_div');
  const filas: [string, string][] = [
    ['conf_cliente', `${e.nombres} ${e.apellidos}`],
    ['conf_cedula', e.numero_cedula],
    ['conf_telefono', e.telefono],
    ['conf_provincia', texto(estado.provincias[estado.provincia]?.nombre)],
    ['conf_codplan', texto(plan.codplan)],
    ['conf_plan', texto(plan.nombre)],
    ['conf_precio', dinero(plan.precio)],
    ['conf_ajenos', dinero(plan.cobdanosajenos)],
    ['conf_una', dinero(plan.cobdanos1persona)],
    ['conf_mas', dinero(plan.cobdanosmaspersonas)],
    ['conf_fianza', dinero(plan.cobfianzajudicial)],
    ['conf_vehiculo', `${texto(marca.nombre)} ${texto(modelo.nombre)}`],
    ['conf_year', e.year],
    ['conf_chasis', e.chasis],
    ['conf_placa', e.placa],
  ];
  for (const [id, t] of filas) escribir(id, t);
}

/** "Volver" from the confirmation: the form again with every kept value, position 0 included. */
export async function Regresar_Form_Seguros(): Promise<void> {
  await form_seguro();
  const e = estado.enviar;
  for (const id of TEXTOS) {
    const c = campo<HTMLInputElement | HTMLSelectElement>(id);
    if (c && e[id] !== undefined) c.value = e[id];
  }
  Cambiar_Type_Cedula();
}

/** Wires the three views through the content area. */
export function conectarInicial(main: HTMLElement): void {
  main.addEventListener('submit', (ev) => {
    if ((ev.target as HTMLElement).id !== 'formseguros') return;
    ev.preventDefault();
    Solicitar_Seguro_Confirm();
  });
  main.addEventListener('change', (ev) => {
    const id = (ev.target as HTMLElement).id;
    if (id === 'tipo_documento') Cambiar_Type_Cedula();
    else if (id === 'planes') Cargar_datos_plan();
    else if (id === 'marcas') Rellenar_Modelos_marcas();
  });
  main.addEventListener('click', (ev) => {
    const id = (ev.target as Element).closest('button')?.id;
    if (id === 'btnvender') void form_seguro();
    else if (id === 'btnvolverinicio') void Seguros_Inicial();
    else if (id === 'btnregresar') void Regresar_Form_Seguros();
    // "Proceder" sends nothing and leaves the view as it is.
  });
}
