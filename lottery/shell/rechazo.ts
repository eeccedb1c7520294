// A status-200 answer that is not what the operation expects is the service
// refusing it, not a lost connection: it gets its own alert, with the service's
// own words when it gives some.
import { alerta } from '../../platform/dialogs';
import { comoJSON } from './request';
import { Mensaje_Sin_Conexion } from './session';

// Words a person reads: no markup, no JSON, one short line.
const LEGIBLE = /^[^<>{}[\]\n\r]{1,200}$/;

function legible(t: unknown): string | undefined {
  if (typeof t !== 'string') return undefined;
  const s = t.trim();
  // The bare refusal word says nothing the alert's title does not.
  return s !== '' && s.toLowerCase() !== 'error' && LEGIBLE.test(s) ? s : undefined;
}

/** The service's words in a refusal: a plain text, or the text after "error" in ["error", text]; undefined when none. */
export function textoRechazo(t: unknown): string | undefined {
  const j = comoJSON(t);
  if (Array.isArray(j)) return j[0] === 'error' ? legible(j[1]) : undefined;
  if (typeof j === 'string') return legible(j);
  return j === undefined ? legible(t) : undefined;
}

/** The refusal alert: the title, and the service's words or the default text. */
export function avisarRechazo(titulo: string, respuesta: unknown, defecto: string): void {
  void alerta(titulo, textoRechazo(respuesta) ?? defecto, 'error');
}

/**
 * A failed request's alert: the connection alert when no answer came (`respuesta`
 * undefined), else the refusal alert.
 */
export function avisarFallo(respuesta: unknown, titulo: string, defecto: string): void {
  if (respuesta === undefined) Mensaje_Sin_Conexion();
  else avisarRechazo(titulo, respuesta, defecto);
}
