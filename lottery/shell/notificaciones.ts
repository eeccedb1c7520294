// The unread notification count, its badge, the two staleness counters that mark
// today's tickets and results for a new fetch, and the notification list dialog.
import { existe, guardar, leer, leerJSON } from '../../platform/settings';
import { comoJSON, esObjeto, identidad, pedir } from './request';
import { aplicarBadge, renovarValidator, verificar_session } from './session';
import { Cargado_Completo, cuerpoUtilitario, Loading, mostrarUtilitario } from './utilitario';

/** A count as the service sends it (a number or its digits); null otherwise. */
export function cuenta(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return v.trim();
  return null;
}

/**
 * A received count: stored, shown on the badge and, when it differs from the count
 * at the last change, made the new control value; a new count above 0 arms both
 * staleness counters. The same count received again changes nothing.
 */
export function Agregar_Notificaciones(cantidad: unknown): void {
  const c = cuenta(cantidad);
  if (c === null) return;
  guardar('notificaciones', c);
  aplicarBadge();
  if (leer('notificaciones') !== leer('notificaciones_control')) {
    guardar('notificaciones_control', c);
    if (Number(c) > 0) {
      guardar('notificaciones_tickets', c);
      guardar('notificaciones_premios', c);
    }
  }
}

/** The login's rule: a count that differs from the control value sets all three, 0 included. */
export function contadoresLogin(c: string): void {
  if (leer('notificaciones') !== leer('notificaciones_control')) {
    guardar('notificaciones_control', c);
    guardar('notificaciones_tickets', c);
    guardar('notificaciones_premios', c);
  }
}

interface Notificacion {
  fecha?: unknown;
  texto?: unknown;
}

const SEPARADOR = '='.repeat(24);

/** Draws a list into the dialog's copy of `contenidonotificacioens`; texts go in as text. */
export function dibujarNotificaciones(lista: unknown): void {
  const cuerpo = cuerpoUtilitario();
  const area = cuerpo?.querySelector<HTMLElement>('#listanotificaciones');
  const vacio = cuerpo?.querySelector<HTMLElement>('#notificacionesnoexiste');
  if (!area || !vacio) return;
  const items = Array.isArray(lista) ? (lista as Notificacion[]) : [];
  if (items.length === 0) {
    area.hidden = true;
    vacio.hidden = false;
    return;
  }
  area.replaceChildren();
  area.hidden = false;
  vacio.hidden = true;
  for (const n of items) {
    const fecha = document.createElement('div');
    fecha.className = 'text-center fs-4';
    fecha.textContent = String(n?.fecha ?? '');
    const texto = document.createElement('p');
    texto.textContent = String(n?.texto ?? '');
    const sep = document.createElement('div');
    sep.className = 'separador-notificacion';
    sep.textContent = SEPARADOR;
    area.append(fecha, document.createElement('br'), texto, sep);
  }
}

function abrirLista(): void {
  const b = document.getElementById('notificationtex');
  if (b) b.textContent = '';
  guardar('notificaciones', '0');
  Cargado_Completo('contenidonotificacioens', 'Notificaciones');
}

/** Shows the stored list: nothing new is unread. The stored expiry stays. */
export function Recargar_Notificaciones(): void {
  mostrarUtilitario();
  abrirLista();
  dibujarNotificaciones(leerJSON('notifications'));
}

interface RespuestaNotificaciones {
  validator: unknown;
  resultados: unknown[];
}

/** The notifications button: the stored list when nothing is unread, else the service's. */
export async function Mostrar_Notificaciones(): Promise<void> {
  verificar_session();
  if (existe('notifications') && Number.parseInt(leer('notificaciones') ?? '', 10) === 0) {
    Recargar_Notificaciones();
    return;
  }
  if (!identidad()) return;
  Loading();
  // No failure reaction: a failed request leaves the spinner, which "Cerrar" closes.
  const r = await pedir<RespuestaNotificaciones>({
    ruta: 'Login_Html/Mostrar_Notificaciones',
    leer: (t) => {
      const o = comoJSON(t);
      return esObjeto(o) && Array.isArray(o.resultados) ? (o as unknown as RespuestaNotificaciones) : undefined;
    },
    alFallar: null,
  });
  if (!r) return;
  abrirLista();
  renovarValidator(r.validator);
  guardar('notifications', JSON.stringify(r.resultados));
  dibujarNotificaciones(r.resultados);
}
