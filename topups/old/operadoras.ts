// The carrier table of the earlier top-up screen (also read by the earlier bill
// screens): the select choices, the names the confirmation gives, the logos of the
// forms and of the list, and the phone mask each carrier asks for.

/** A choice of a carrier select: value and label. */
export type Opcion = readonly [valor: string, etiqueta: string];

/** The top-up select, in order; the first is the default. */
export const OPCIONES_RECARGA: readonly Opcion[] = [
  ['01', 'Claro'],
  ['02', 'Altice'],
  ['03', 'Viva'],
  ['06', 'Digicel'],
  ['07', 'Natcon'],
  ['Edenorte_pre', 'Edenorte Prepago'],
  ['Edesur_pre', 'Edesur Prepago'],
  ['08', 'Juancito Sport'],
];

/** The data-package select, in order; the first is the default. */
export const OPCIONES_PAQUETE: readonly Opcion[] = [
  ['01', 'Claro'],
  ['02', 'Altice'],
  ['03', 'Viva'],
];

/** The carriers whose choice passes from the top-up form to the package form. */
export const CODIGOS_PAQUETE: readonly string[] = OPCIONES_PAQUETE.map(([v]) => v);

const nombres: Record<string, string> = {
  '01': 'Claro',
  '02': 'Altice',
  '03': 'Viva',
  '06': 'Digicel',
  '07': 'Natcom',
  Orange: 'Altice',
  '08': 'Juancito Sport',
  Edesur_pre: 'Edesur Prepago',
  Edenorte_pre: 'Edenorte Prepago',
};

/** The carrier's name in a top-up confirmation; a value outside the table is named as it is. */
export function nombreConfirmacion(valor: string): string {
  return Object.hasOwn(nombres, valor) ? nombres[valor] : valor;
}

function tabla(filas: [string, string[]][]): Map<string, string> {
  return new Map(filas.flatMap(([archivo, valores]) => valores.map((v) => [v, archivo] as [string, string])));
}

const logosFormulario = tabla([
  ['claro.png', ['Claro', '01', '3007', '3015', '3006', 'claro_postpago']],
  ['altice.png', ['Orange', 'orange_postpago', '02', '3013', '3025']],
  ['natcon.png', ['Natcom', '07']],
  ['viva.png', ['Viva', '03', '3014']],
  ['digicel.png', ['DigiCel', '06']],
  ['edenorte.png', ['3002', 'edenorte']],
  ['coraaplata.png', ['3023', 'coraaplata']],
  ['edeeste.png', ['3003', 'edeeste']],
  ['edesur.png', ['3001', 'edesur']],
  ['coraasan.png', ['3016']],
  ['coravega.jpg', ['3020']],
  ['CEPEM.png', ['3029']],
  ['js.png', ['08']],
  ['edesur_prepago.png', ['edesur_prepago', 'Edesur_pre']],
  ['edeneorteprepago.png', ['Edenorte_pre']],
]);

const logosPaquete = tabla([
  ['claro.png', ['Claro', '01']],
  ['altice.png', ['Orange', '02']],
  ['natcon.png', ['Natcom', '07', '2016']],
  ['viva.png', ['Viva', '03']],
  ['digicel.png', ['DigiCel', '06', '2013']],
]);

const logosLista = tabla([
  ['claro.png', ['Claro', '01']],
  ['altice.png', ['Orange', '02']],
  ['natcon.png', ['Natcom', '07']],
  ['viva.png', ['Viva', '03']],
  ['digicel.png', ['DigiCel', '06']],
  ['js.png', ['Juancito']],
  ['edesur.png', ['edesur_prepago', 'Edesur Prepago']],
  ['edenorte.png', ['Edenorte_pre', 'Edenorte Prepago']],
]);

const CARPETA = 'dist/logos/';

function direccion(t: Map<string, string>, valor: unknown): string | null {
  const f = t.get(String(valor ?? ''));
  return f ? CARPETA + f : null;
}

/** The logo of a top-up (or bill) select value; null names no picture. */
export const logoFormulario = (valor: unknown) => direccion(logosFormulario, valor);
/** The logo of a package select value. */
export const logoPaquete = (valor: unknown) => direccion(logosPaquete, valor);
/** The logo of a list row, by the carrier its sale recorded. */
export const logoLista = (valor: unknown) => direccion(logosLista, valor);

/** What a mask step does to a phone field: a 10- or 11-digit mask, free text, or nothing. */
export type Mascara = 'diez' | 'once' | 'libre' | 'igual';

const diez = ['01', '02', '03', 'Claro', 'Orange', 'Viva'];
const once = ['06', '07', 'DigiCel', 'Natcom'];

function mascara(valor: string, extraOnce: readonly string[], libres: readonly string[]): Mascara {
  if (diez.includes(valor)) return 'diez';
  if (once.includes(valor) || extraOnce.includes(valor)) return 'once';
  return libres.includes(valor) ? 'libre' : 'igual';
}

/** The top-up field's mask for the current carrier (on opening the form and on a change of its select). */
export const mascaraRecarga = (valor: string) => mascara(valor, [], ['08', 'Edesur_pre', 'Edenorte_pre']);
/** The package field's mask on a change of the package select. */
export const mascaraPaqueteCambio = (valor: string) => mascara(valor, ['2013', '2016'], ['08']);
/** The package field's mask on opening the package form. */
export const mascaraPaqueteApertura = (valor: string) => mascara(valor, [], []);

/** The mask pattern and placeholder of a masked phone field. */
export const PATRONES: Record<'diez' | 'once', { patron: string; marcador: string }> = {
  diez: { patron: '000-000-0000', marcador: 'xxx-xxx-xxxx' },
  once: { patron: '000-000-00000', marcador: 'xxx-xxx-xxxxx' },
};
