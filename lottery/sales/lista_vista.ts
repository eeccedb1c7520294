// The pending play list on screen: one row per play, the total and count badges,
// the stored copy `jugadas`, removal and cancellation, and the multi-draw form.
import copiar from 'bootstrap-icons/icons/copy.svg?icono';
import papelera from 'bootstrap-icons/icons/trash.svg?icono';
import { alerta, confirmar } from '../../platform/dialogs';
import { icono } from '../../platform/iconos';
import { borrar, guardar, leer } from '../../platform/settings';
import { time } from '../shell/clock';
import { clasificar } from './clasificacion';
import { divisa, el, pantalla, texto } from './estado';
import { type FilaPendiente, formatoCentavos, leerCantidad, leerGuardadas, type NuevaJugada, Random_numero } from './pendientes';
import { abierto, diaTerminado } from './sorteos';

function oculto(nombre: string, id: string, valor: string): HTMLInputElement {
  const i = document.createElement('input');
  i.type = 'hidden';
  i.name = `${nombre}[]`;
  i.className = nombre;
  i.id = id;
  i.value = valor;
  return i;
}

function filaHtml(f: FilaPendiente): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.id = f.clave;
  const c1 = document.createElement('td');
  c1.textContent = f.abreviatura;
  const c2 = document.createElement('td');
  c2.append(
    `${f.etiqueta} ${f.jugada}`,
    oculto('abrename', `abrename${f.abreviatura}`, f.abreviatura),
    oculto('jugada', `juga${f.clave}`, f.jugada),
    oculto('cantidad', `cantidadj${f.clave}`, f.monto),
    oculto('comentario', `comentario${f.clave}`, `${f.etiqueta} ${f.jugada}`),
    oculto('comentarioabre', `coment${f.clave}`, f.codigo),
    oculto('loteria', `loteria${f.clave}`, f.loteria),
  );
  const c3 = document.createElement('td');
  c3.textContent = `${divisa()}${f.monto}`;
  const c4 = document.createElement('td');
  const grupo = document.createElement('div');
  grupo.className = 'btn-group btn-group-sm';
  // The copy has a control of its own: a tap elsewhere on the row (while scrolling) changes nothing.
  const copia = document.createElement('button');
  copia.type = 'button';
  copia.className = 'btn btn-outline-secondary';
  copia.setAttribute('aria-label', 'Copiar');
  copia.title = 'Copiar a otros sorteos';
  copia.append(icono(copiar));
  copia.addEventListener('click', () => Copiar_Jugada(f.clave));
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'btn btn-danger';
  b.setAttribute('aria-label', 'Eliminar');
  b.append(icono(papelera));
  b.addEventListener('click', () => void Eliminar_Jugada(f.clave));
  grupo.append(copia, b);
  c4.append(grupo);
  tr.append(c1, c2, c3, c4);
  return tr;
}

function agregarFila(n: NuevaJugada): void {
  const f = pantalla.pendientes.agregar(n);
  const panel = el('mostrar_otro');
  if (panel) panel.hidden = false;
  el('datos_jugada')?.append(filaHtml(f));
}

function totales(): void {
  const p = pantalla.pendientes;
  const total = el<HTMLInputElement>('totalenjugada');
  if (total) total.value = p.totalEnJugada();
  texto('sumatotal', `Total: ${divisa()}${formatoCentavos(p.totalCentavos())}`);
  texto('jugadascontadas', `${p.cuenta} Jugadas`);
}

function vaciarCampo(id: string): void {
  const e = el(id);
  if (e instanceof HTMLInputElement) e.value = '';
  else if (e) {
    e.textContent = '';
    e.className = 'badge';
  }
}

/** Typed totals step: badges and hidden total, then the entry fields and badge are emptied. */
export function calculartotal(): void {
  totales();
  for (const id of ['jugada', 'cantidad', 'detallejuagada']) vaciarCampo(id);
}

/** Bulk totals step: the same, emptying the multi-draw form instead. */
export function crtotal(): void {
  totales();
  for (const id of ['jugada_mult', 'monto_multiple', 'detallejuagada_multiple']) vaciarCampo(id);
}

/** Stores the pending list in `jugadas`. */
export function Rellenar_Jugadas_Storage(): void {
  guardar('jugadas', JSON.stringify(pantalla.pendientes.guardadas()));
}

/** Adds a captured play, then the typed totals step. */
export function agregar(n: NuevaJugada): void {
  agregarFila(n);
  calculartotal();
}

/** Bulk add: row, bulk totals, stored list. */
export function Capturar_Import(
  loteria: string,
  jugada: string,
  monto: string,
  abreviatura: string,
  clave: string | number | bigint,
): false {
  agregarFila({ loteria, jugada, monto, abreviatura, clave });
  crtotal();
  Rellenar_Jugadas_Storage();
  return false;
}

/** Empties the rows on screen and in memory and recomputes the badges. */
export function vaciarFilas(): void {
  pantalla.pendientes.vaciar();
  el('datos_jugada')?.replaceChildren();
  totales();
}

/** Restores the stored pending plays at set-up; a finished day drops them. */
export function Cargar_Jugadas_Storage(): void {
  if (diaTerminado(time(), leer('dia_control'))) guardar('jugadas', '[]');
  const guardadas = leer('jugadas');
  if (guardadas) {
    let k = Random_numero();
    for (const e of leerGuardadas(guardadas)) {
      const id = Number.parseInt(e.loteria, 10);
      Capturar_Import(Number.isNaN(id) ? e.loteria : String(id), e.jugada, e.cantidad, e.comentario, k);
      k += 1;
    }
  }
  if (guardadas === null) guardar('jugadas', '[]');
}

/** Removes one row after confirmation. */
export async function Eliminar_Jugada(clave: string): Promise<void> {
  const r = await confirmar({
    titulo: 'Seguro?',
    texto: 'Desea sacar esta jugada!',
    tipo: 'warning',
    confirmar: 'Sí, Elimina!',
    accion: async () => true,
  });
  if (r.estado !== 'hecho') return;
  if (!pantalla.pendientes.quitar(clave)) return;
  document.getElementById(clave)?.remove();
  void alerta('Exito!', 'Jugada fuera.', 'success');
  calculartotal();
  Rellenar_Jugadas_Storage();
}

/** Empties the whole pending list after confirmation. */
export function Cancelar_Jugada(): false {
  void (async () => {
    const r = await confirmar({
      titulo: 'Seguro?',
      texto: 'Desea Cancelar la jugada completa!',
      tipo: 'warning',
      confirmar: 'Sí, Cancela!',
      accion: async () => true,
    });
    if (r.estado !== 'hecho') return;
    const panel = el('mostrar_otro');
    if (panel) panel.hidden = true;
    vaciarFilas();
    const c = el<HTMLInputElement>('comentario_jugada');
    if (c) c.value = '';
    borrar('jugadas');
    void alerta('Eliminado!', 'Jugadas eliminadas.', 'success');
  })();
  return false;
}

/** Lists the open draws in the multi-draw form. */
export function Cargar_Loterias_Activas(): void {
  const caja = el('loteriasmultiples');
  if (!caja) return;
  caja.replaceChildren(document.createElement('br'));
  const ahora = time();
  pantalla.sorteos.forEach((s, p) => {
    if (!abierto(s, ahora)) return;
    const id = `loteria_multiplex${p}`;
    const c = document.createElement('input');
    c.type = 'checkbox';
    c.name = 'loterias_mult';
    c.id = id;
    c.value = String(p);
    c.className = 'form-check-input me-1';
    const l = document.createElement('label');
    l.htmlFor = id;
    l.textContent = String(s.nombre);
    caja.append(c, l, document.createElement('br'));
  });
}

/** Fills the multi-draw form from the entry fields. */
export function Pasar_Datos_Jugada(): void {
  Cargar_Loterias_Activas();
  const j = el<HTMLInputElement>('jugada_mult');
  const m = el<HTMLInputElement>('monto_multiple');
  if (j) j.value = el<HTMLInputElement>('jugada')?.value ?? '';
  if (m) m.value = el<HTMLInputElement>('cantidad')?.value ?? '';
  (document.activeElement as HTMLElement | null)?.blur();
  const f = el('multiples');
  if (f) f.hidden = false;
}

let trasCopiar: () => void = () => {};

/** What runs once a copied row is in the entry fields (the typing check of the play form). */
export function alCopiarJugada(f: () => void): void {
  trasCopiar = f;
}

/** Copies a row into the entry fields and the multi-draw form. */
export function Copiar_Jugada(clave: string): void {
  const f = pantalla.pendientes.fila(clave);
  if (!f) return;
  const m = el<HTMLInputElement>('cantidad');
  const j = el<HTMLInputElement>('jugada');
  if (m) m.value = f.monto;
  if (j) j.value = f.jugada;
  // A capture after the copy needs the limit answer of the copied play, not the one typed before.
  trasCopiar();
  Pasar_Datos_Jugada();
}

/** The multi-draw form's submission: the play on every ticked draw, judged by the service with the ticket. */
function agregarMultiples(ev: Event): void {
  ev.preventDefault();
  const jugada = el<HTMLInputElement>('jugada_mult')?.value.trim() ?? '';
  const monto = el<HTMLInputElement>('monto_multiple')?.value.trim() ?? '';
  const marcadas = [...document.querySelectorAll<HTMLInputElement>('input[name="loterias_mult"]:checked')];
  const sorteos = marcadas.map((c) => pantalla.sorteos[Number(c.value)]).filter((s) => s && clasificar(jugada, s));
  const m = leerCantidad(monto);
  if (!sorteos.length || !Number.isInteger(m) || m <= 0) {
    void alerta('Jugada no permitida', 'Marque los sorteos que toman la jugada y escriba un monto entero.', 'error');
    return;
  }
  let k = Random_numero();
  for (const s of sorteos) Capturar_Import(String(s.idloteria), jugada, monto, String(s.abreviatura), k++);
  const f = el('multiples');
  if (f) f.hidden = true;
}

/** Wires the panel's controls once the play form is on screen. */
export function conectarLista(): void {
  el('cancelar_jugadas')?.addEventListener('click', () => Cancelar_Jugada());
  el('formmultiple')?.addEventListener('submit', agregarMultiples);
  el('cerrarmultiple')?.addEventListener('click', () => {
    const f = el('multiples');
    if (f) f.hidden = true;
  });
}
