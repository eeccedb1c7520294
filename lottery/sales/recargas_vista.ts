// Lottery top-ups and data packages on the play screen: the two forms with their
// carrier logo and phone mask, the start fetch, the top-up sale (sent 2000 ms after
// the confirmation) and the package query and purchase.
import './recargas.css';
import IMask, { type InputMask } from 'imask';
import { alerta, confirmar, toast } from '../../platform/dialogs';
import { retener, retenido } from '../../platform/retener';
import { existe, guardar, leer } from '../../platform/settings';
import { campoDispositivo, comoJSON, enviar, esObjeto } from '../shell/request';
import { copiaPlantilla } from '../shell/utilitario';
import { divisa, el } from './estado';
import { alDibujarHerramientas } from './herramientas_vista';
import { Cargar_Form_sorteos } from './pantalla';
import { leerFilas, leerVenta, logo, mascara, OPERADORAS, OPERADORAS_PAQUETES, textoConfirmacion } from './recargas';
import { agregarFila, Llenar_Tabla_Recargas, Mostrar_Balance_Para_Recargas, Mostrar_Balance_Para_Recargas_Paq } from './recargas_lista';

/** The wait between the confirmation of a top-up and its request. */
export const ESPERA_RECARGA_MS = 2000;

/**
 * Refusals the service sends as bare text, keyed by that exact text, with the title and message to
 * show. `leerRespuestaVenta` recognises them by key and `confirmar_R` looks up the message, so
 * changing a key breaks both.
 */
const REFUSALS: Record<string, [string, string]> = {
  'Sin permiso. Solicite al administrador el acceso': ['Error', 'Sin permiso. Solicite al administrador el acceso!'],
  'Excedido: Balance insuficiente': ['Error', 'Balance insuficiente!'],
  suspendido: ['Error', 'Servicio suspendido!'],
};

let mascaraActual: InputMask<{ mask: string }> | null = null;
let campoMascara: HTMLInputElement | null = null;
/** The number and carrier the shown packages were asked for: the purchase is for them. */
let consultado: { telefono: string; telefonica: string } | null = null;

/** Holds a form and the controls that would leave it while its sale or look-up is out. */
function retenerForm(form: string): () => void {
  return retener(el(form), el('btnvolverjugadasrec'), el('btnformrecargas'), el('btnformpaquetes'));
}

const input = (id: string) => el<HTMLInputElement>(id);

/** The start fetch: balance flag and balance, and the seller's sale rows. */
export async function Traer_Data_Recargas_Iniciar(): Promise<void> {
  const r = await enviar({
    ruta: 'Jugadas_Html/data_regargas_inical',
    // The expected answer is [flag, balance, rows]; one malformed row rejects the whole of it.
    leer: (b) => {
      const v = comoJSON(b);
      return Array.isArray(v) && v.length >= 3 && leerFilas(v[2]) ? v : undefined;
    },
    alFallar: null,
  });
  // a sale answered meanwhile holds newer figures than the start data
  if (r.estado !== 'hecho' || existe('data_recargas')) return;
  // Flag and balance are stored as a pair, the same shape a sale or a void writes, so
  // `textoBalance` reads them all alike.
  guardar('data_recargas', JSON.stringify([r.valor[0], r.valor[1]]));
  guardar('facturas_recargas', JSON.stringify(r.valor[2]));
}

/**
 * The pairs are (value, label) while `Option` takes the label first, hence the swap. With no
 * option marked, a single-choice select starts on the first one, '01'.
 */
function llenarSelect(id: string, ops: readonly [string, string][]): HTMLSelectElement | null {
  const s = el<HTMLSelectElement>(id);
  s?.replaceChildren(...ops.map(([v, t]) => new Option(t, v)));
  return s;
}

/**
 * The place is emptied before the logo is looked up, so a carrier without one does not keep the
 * previous carrier's picture.
 */
function ponerLogo(lugar: string, valor: string): void {
  const l = el(lugar);
  if (!l) return;
  l.replaceChildren();
  const f = logo(valor);
  if (!f) return;
  const img = document.createElement('img');
  img.src = `../dist/logos/${f}`;
  img.alt = '';
  img.height = 140;
  l.append(img);
}

/**
 * A carrier without a mask of its own leaves both the placeholder and the current mask alone.
 */
function ponerMascara(campo: HTMLInputElement | null, valor: string): void {
  const m = mascara(valor);
  if (!campo || !m) return;
  campo.placeholder = m.placeholder;
  // one mask per field, changed in place, so typing never meets a mask being replaced
  if (mascaraActual && campoMascara === campo) {
    mascaraActual.updateOptions({ mask: m.mask });
    return;
  }
  // The field differs from the masked one, so the old mask is released before another is attached
  // to the new field.
  mascaraActual?.destroy();
  campoMascara = campo;
  mascaraActual = IMask(campo, { mask: m.mask });
}

/**
 * Common opening of both forms. `numeroDe` names the phone field of the form being left, not of
 * the one being opened.
 */
function abrir(plantilla: string, numeroDe: string): void {
  // Must be read before the main area is replaced, because the field goes with it. Coming from the
  // play form there is no such field, and the stored number stays as it was.
  const antes = input(numeroDe)?.value;
  if (antes !== undefined) guardar('numero_recargar', antes);
  const m = el('maincontent');
  if (!m) return;
  // The masked field is about to leave the page, so the mask is released and both references
  // cleared; the next `ponerMascara` then builds a fresh one.
  mascaraActual?.destroy();
  mascaraActual = null;
  campoMascara = null;
  m.replaceChildren(copiaPlantilla('formrecargasid'));
  // The form goes inside the frame inserted just above, so the order of these two steps matters.
  el('mainrecargas')?.append(copiaPlantilla(plantilla));
  el('btnvolverjugadasrec')?.addEventListener('click', () => Cargar_Form_sorteos());
  el('btnformrecargas')?.addEventListener('click', Mostrar_Formulario_Recargas);
  el('btnformpaquetes')?.addEventListener('click', Cargar_Formulario_Paqueticos);
  Llenar_Tabla_Recargas();
}

const valorDe = (id: string) => el<HTMLSelectElement>(id)?.value ?? '';

/** The top-up form's carrier logo. */
export function Cargar_Logo_Telefonica(): void {
  ponerLogo('logotelefonica', valorDe('company'));
}

/** The package form's carrier logo. */
export function Cargar_Logo_Telefonica_Paquete(): void {
  ponerLogo('logotelefonicapaq', valorDe('company_paq'));
}

/** The top-up number's mask, by its carrier. */
export function Cambiar_Mascara_Telefono(): void {
  ponerMascara(input('numero_telefono'), valorDe('company'));
}

/** The package number's mask, by its carrier. */
export function Cambiar_Mascara_Telefono_Recargas(): void {
  ponerMascara(input('numero_telefonor'), valorDe('company_paq'));
}

/** Opens the top-up form, carrying the number typed in the package form. */
export function Mostrar_Formulario_Recargas(): void {
  abrir('recargasdiv', 'numero_telefonor');
  const sel = llenarSelect('company', OPERADORAS);
  Mostrar_Balance_Para_Recargas();
  const cambiar = () => {
    Cargar_Logo_Telefonica();
    Cambiar_Mascara_Telefono();
  };
  cambiar();
  sel?.addEventListener('change', cambiar);
  if (mascaraActual) mascaraActual.value = leer('numero_recargar') ?? '';
  el('formrecarga')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void confirmar_R();
  });
}

/** Opens the package form, carrying the number typed in the top-up form. */
export function Cargar_Formulario_Paqueticos(): void {
  abrir('formpaquetes', 'numero_telefono');
  const sel = llenarSelect('company_paq', OPERADORAS_PAQUETES);
  const campo = input('numero_telefonor');
  Mostrar_Balance_Para_Recargas_Paq();
  const cambiar = () => {
    Cargar_Logo_Telefonica_Paquete();
    Cambiar_Mascara_Telefono_Recargas();
    elegirPaquetes(false);
  };
  cambiar();
  sel?.addEventListener('change', cambiar);
  if (mascaraActual) mascaraActual.value = leer('numero_recargar') ?? '';
  // Packages looked up for one number are not offered for another.
  campo?.addEventListener('input', () => {
    if (consultado && campo.value !== consultado.telefono) elegirPaquetes(false);
  });
  el('btnconsultapaquetes')?.addEventListener('click', () => void Consultar_Paquetes_Datos());
  el('formpaquete')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Insertar_Paquetico();
  });
}

/** Stores the balance of a sale answer, and the new row of a sale made. */
function aplicarVenta(v: NonNullable<ReturnType<typeof leerVenta>>, balance: () => void): boolean {
  guardar('data_recargas', JSON.stringify(v.data));
  balance();
  const hecha = v.estado[0] !== 'fallo' && v.fila !== null;
  if (hecha && v.fila) {
    agregarFila(v.fila);
    Llenar_Tabla_Recargas();
    guardar('numero_recargar', '');
    if (mascaraActual) mascaraActual.value = '';
  }
  return hecha;
}

const espera = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Known refusal texts are matched before any JSON reading and returned as they are; everything
 * else must have the shape of a sale answer, or the result is undefined.
 */
function leerRespuestaVenta(b: unknown): string | ReturnType<typeof leerVenta> {
  if (typeof b === 'string' && (b in REFUSALS || b === 'suspendido')) return b;
  return leerVenta(comoJSON(b));
}

/** The top-up sale: confirmation, the 2000 ms wait, the request and its outcome. */
export async function confirmar_R(): Promise<void> {
  if (retenido(el('formrecarga'))) return;
  const telefonica = el<HTMLSelectElement>('company')?.value ?? '';
  const telefono = input('numero_telefono')?.value ?? '';
  const monto = (input('monto')?.value ?? '').trim();
  if (mascaraActual && !mascaraActual.masked.isComplete) {
    toast('error', 'Llene campo telefono');
    return;
  }
  const texto = textoConfirmacion(divisa(), monto, telefonica, telefono);
  if (texto === null) {
    toast('error', 'Escriba el monto');
    return;
  }
  const soltar = retenerForm('formrecarga');
  try {
    const c = await confirmar({
      titulo: 'Seguro?',
      texto,
      tipo: 'info',
      confirmar: 'Sí, Confirmo!',
      accion: async () => {
        await espera(ESPERA_RECARGA_MS);
        return enviar({
          ruta: 'Jugadas_Html/insertar_recarga',
          campos: [['telefonica', telefonica], ['telefono', telefono], ['monto', monto], campoDispositivo()],
          leer: leerRespuestaVenta,
        });
      },
    });
    soltar();
    if (c.estado !== 'hecho' || c.valor.estado !== 'hecho') return;
    const v = c.valor.valor;
    if (typeof v === 'string') {
      const [t, x] = REFUSALS[v];
      void alerta(t, x, 'error');
      return;
    }
    if (!v) return;
    aplicarVenta(v, Mostrar_Balance_Para_Recargas);
    void alerta(v.estado[1], v.estado[2], v.estado[3]);
  } finally {
    soltar();
  }
}

function elegirPaquetes(ver: boolean): void {
  const d = el('selectorpaquetesdiv');
  if (d) d.hidden = !ver;
  if (!ver) {
    el('listapaquetes')?.replaceChildren();
    consultado = null;
  }
}

/** Asks the service which packages the number can take. */
export async function Consultar_Paquetes_Datos(): Promise<void> {
  const telefono = input('numero_telefonor')?.value ?? '';
  if (telefono.replace('-', '').replace('X', '') === '') {
    toast('error', 'Llene campo telefono');
    return;
  }
  const telefonica = el<HTMLSelectElement>('company_paq')?.value ?? '';
  const b = el('btnconsultapaquetes');
  const c = el('loading_paquetes');
  if (c) c.hidden = false;
  if (b) b.hidden = true;
  elegirPaquetes(false);
  const soltar = retenerForm('formpaquete');
  const r = await enviar({
    ruta: 'Jugadas_Html/consultar_paquetes_datos',
    campos: [
      ['telefono', telefono],
      ['telefonica', telefonica],
    ],
    leer: (t) => {
      const v = comoJSON(t);
      return esObjeto(v) ? v : undefined;
    },
    alFallar: () => toast('error', 'Problemas de conexión a internet'),
  });
  soltar();
  if (b) b.hidden = false;
  if (c) c.hidden = true;
  if (r.estado !== 'hecho' || r.valor.resultado !== 'exito') return;
  const paquetes = Array.isArray(r.valor.paquetes) ? (r.valor.paquetes as Record<string, unknown>[]) : [];
  if (paquetes.length === 0) {
    toast('error', 'No hay paquetes disponibles para este teléfono');
    return;
  }
  const lista = el('listapaquetes');
  lista?.replaceChildren(...paquetes.map((p) => new Option(String(p.comentario), `${p.idpaquete}|${p.precio}|${p.comentario}`)));
  consultado = { telefono, telefonica };
  elegirPaquetes(true);
}

/** The package purchase: confirmation, then the request at once. */
export async function Insertar_Paquetico(): Promise<void> {
  if (retenido(el('formpaquete'))) return;
  const paquete = el<HTMLSelectElement>('listapaquetes')?.value ?? '';
  if (!paquete || !consultado) {
    toast('error', 'Elija paquete');
    return;
  }
  // The packages shown are those of the number and carrier looked up.
  const { telefono, telefonica } = consultado;
  const [, precio, comentario] = paquete.split('|');
  const texto = document.createElement('span');
  texto.append(`Paquete ${comentario}`, document.createElement('br'), ` al ${telefono}`);
  const soltar = retenerForm('formpaquete');
  try {
    const c = await confirmar({
      titulo: 'Confirme',
      texto,
      tipo: 'warning',
      confirmar: 'Sí, Activa!',
      accion: () =>
        enviar({
          ruta: 'Jugadas_Html/activar_paquetico',
          campos: [['telefonica', telefonica], ['paquete', paquete], ['telefono', telefono], ['monto', precio ?? ''], campoDispositivo()],
          leer: leerRespuestaVenta,
          alFallar: () => {
            soltar();
            toast('error', 'Problemas de conexión a internet');
            elegirPaquetes(false);
          },
        }),
    });
    soltar();
    if (c.estado !== 'hecho' || c.valor.estado !== 'hecho') return;
    Llenar_Tabla_Recargas();
    const v = c.valor.valor;
    if (v === 'suspendido') return void alerta('Error!', 'Servicio Suspendido.', 'error');
    if (v === 'Sin permiso. Solicite al administrador el acceso') {
      toast('error', v);
      return void alerta('Error!', v, 'error');
    }
    if (v === 'Excedido: Balance insuficiente') return void alerta('Error!', v, 'error');
    if (!v || typeof v === 'string') return;
    if (aplicarVenta(v, Mostrar_Balance_Para_Recargas_Paq)) elegirPaquetes(false);
    void alerta(v.estado[1], v.estado[2], v.estado[3]);
  } finally {
    soltar();
  }
}

// The seller reaches the top-ups from the play form.
alDibujarHerramientas((ranura) => {
  // The buttons join the first element of the slot passed in; an empty slot gets none.
  const fila = ranura.firstElementChild;
  if (!fila) return;
  const b = (id: string, clase: string, t: string, f: () => void) => {
    const x = document.createElement('button');
    x.type = 'button';
    x.id = id;
    x.className = `btn ${clase}`;
    x.textContent = t;
    x.addEventListener('click', f);
    fila.append(x);
  };
  b('btnrecargas', 'btn-outline-success', 'Recargas', Mostrar_Formulario_Recargas);
  b('btnpaquetes', 'btn-outline-success', 'Paquetes', Cargar_Formulario_Paqueticos);
});
