// Rules of the top-up screen that need no page: phone forms, logos, ids, amounts,
// the list's button rules and the click-to-chat link.

const separadores = /[- ()/<>+#]/g;

/** The phone/contract text without hyphens, spaces, "(", ")", "/", "<", ">", "+" and "#". */
export function limpiarTelefono(texto: string): string {
  return texto.replace(separadores, '');
}

/** The phone as requests send it: 3-3-4 for 10 characters, 3-3-5 for 11, else unchanged. */
export function NumeroMandar(t: string): string {
  if (t.length === 10 || t.length === 11) return `${t.slice(0, 3)}-${t.slice(3, 6)}-${t.slice(6)}`;
  return t;
}

const logos = new Map<number, string>([
  [1, 'claro.png'],
  [2, 'altice.png'],
  [3, 'viva.png'],
  [4, 'digicel.png'],
  [5, 'natcon.png'],
  [6, 'edesur_prepago.png'],
  [7, 'edeneorteprepago.png'],
  [8, 'edeeste.png'],
  [9, 'js.png'],
  [24, 'CEPEM.png'],
  [30, 'cebprepago.jpeg'],
]);

/** The logo address of a provider, by its id read as an integer. */
export function logoProveedor(id: unknown): string {
  return `dist/logos/${logos.get(Number.parseInt(String(id), 10)) ?? 'else.jpg'}`;
}

/** A flag of the service (number or text) read as an integer. */
export function entero(v: unknown): number {
  return Number.parseInt(String(v ?? ''), 10);
}

/** Ids come as numbers or their text: compared as numbers. */
export function mismoId(a: unknown, b: unknown): boolean {
  const x = entero(a);
  return Number.isInteger(x) && x === entero(b);
}

/** An amount the confirmation can show: a positive decimal number. */
export function montoValido(t: string): boolean {
  const s = t.trim();
  return /^\d+(\.\d+)?$/.test(s) && Number(s) > 0;
}

/** Whether an amount is written as a plain decimal number, of any sign (what the confirmation can show). */
export function montoNumerico(t: string): boolean {
  return /^-?\d+(\.\d+)?$/.test(t.trim());
}

// Prepaid electricity and the betting operator take no chat message.
const sinCompartir = ['Edenorte Prepago', 'Edenorte_pre', 'Edesur Prepago', 'Juancito'];

/** Whether a sale row offers the share button. */
export function muestraCompartir(company: unknown, android: boolean): boolean {
  return android && !sinCompartir.includes(String(company ?? ''));
}

/** Whether a sale row offers the void button: only while `margen` is ahead of now. */
export function muestraAnular(margen: unknown, ahora: number): boolean {
  return Number(margen) > ahora;
}

/** Whether a sale entry is a data package (`data` other than 0). */
export function esPaquete(data: unknown): boolean {
  return !(data === 0 || data === '0');
}

/**
 * The click-to-chat link. Both values are percent-encoded, so "&", "#" or "+" in
 * a message can neither cut it nor add query keys.
 */
export function enlaceChat(base: string, telefono: unknown, texto: unknown): string {
  return `${base}send?phone=${encodeURIComponent(`+1${String(telefono ?? '')}`)}&text=${encodeURIComponent(String(texto ?? ''))}`;
}
