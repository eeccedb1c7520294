// The top-up receipt of the earlier screen: its reference, the receipt block
// `imprimirrecargas` (shown in the utility dialog or printed through the
// browser) and the share text with its recipient.
import { esObjeto } from '../../shell/request';
import { llenarUtilitario } from '../../shell/utilitario';

/** One sale's receipt as the service describes it. */
export interface Recibo {
  consolcio?: unknown;
  velto?: unknown;
  telefono?: unknown;
  monto?: unknown;
  fecha?: unknown;
  paquetico?: unknown;
  [campo: string]: unknown;
}

/** A receipt object, or undefined for anything else. */
export function comoRecibo(v: unknown): Recibo | undefined {
  return esObjeto(v) ? (v as Recibo) : undefined;
}

/**
 * The reference the receipt shows. Just fetched: the whole number its leading
 * digits form, kept as digit text so no digit of a long reference is lost. From a
 * row's cache: exactly as stored.
 */
export function referencia(velto: unknown, deCache: boolean): string {
  const t = String(velto ?? '');
  if (deCache) return t;
  const digitos = /^\d*/.exec(t)?.[0] ?? '';
  if (digitos === '') return '';
  return digitos.replace(/^0+(?=\d)/, '');
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function poner(id: string, valor: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = valor;
}

/** Fills the receipt block's lines from a receipt. */
export function llenarRecibo(r: Recibo, deCache: boolean): void {
  poner('nombre_consolcio', texto(r.consolcio));
  poner('referenciamiasvrv', referencia(r.velto, deCache));
  poner('telefonorecargado', texto(r.telefono));
  poner('montorecargado', texto(r.monto));
  poner('fecharecarga', texto(r.fecha));
}

/** Shows the filled receipt block in the open utility dialog, titled "Recarga " and the sale id. */
export function mostrarRecibo(id: unknown): void {
  const bloque = document.getElementById('imprimirrecargas');
  const copia = document.createDocumentFragment();
  if (bloque) for (const n of Array.from(bloque.childNodes)) copia.append(n.cloneNode(true));
  // The copy's lines keep their look but not the block's ids, which stay unique.
  for (const e of Array.from(copia.querySelectorAll('[id]'))) e.removeAttribute('id');
  llenarUtilitario(`Recarga ${texto(id)}`, copia);
}

/** The share message built from a receipt. */
export function textoCompartir(r: Recibo): string {
  const que = r.paquetico === 0 || r.paquetico === '0' ? 'una recarga' : 'un paquete de datos';
  return `Haz recibido ${que} por el monto de ${texto(r.monto)} de ${texto(r.consolcio)} el día ${texto(r.fecha)}`;
}

/** The share recipient's number (without "+1"): the second blank-separated piece of the agent service's `telefono`. */
export function numeroCompartir(r: Recibo): string {
  return texto(r.telefono).split(' ')[1] ?? '';
}
