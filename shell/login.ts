// Login screen: sign-in, the per-user clearing list and device linking.
import { toast } from '../platform/dialogs';
import { mostrarDialogo, ocultarDialogo } from '../platform/modal';
import { abrirPagina } from '../platform/navigation';
import { borrar, existe, guardar, leer } from '../platform/settings';
import { esRespuestaLogin } from './formas';
import { enviarSinClave, esCerrar, objeto, type Ruta } from './request';
import { Cierre_Forzado, Redireccion_Correspoendiente_Confirm, renovarValidez } from './session';
import { abrirBase } from './store';

/** Keys dropped when another agent signs in on this device. */
export const listaLimpieza = [
  'lista_notificacions',
  'facturas_recargas',
  'carga_inicial',
  'cuadres_data',
  'carga_inicial_facturas',
  'telefono',
  'facturas_facturas',
  'trabajos_impresion_factura',
  'seguros_ini',
  'recargasIni',
  'CargaFactura',
] as const;

/** The earlier login's list: the same without `telefono`, `recargasIni` and `CargaFactura`. */
export const listaLimpiezaAnterior = listaLimpieza.filter((k) => k !== 'telefono' && k !== 'recargasIni' && k !== 'CargaFactura');

/**
 * Position is meaning here: entry i names the key for element i of the login answer, so 'tok-123'
 * at index 1 is stored as `server_key`. Reordering this list files values under the wrong keys.
 */
const claveSlot = [
  'balance_recargas',
  'server_key',
  'nombre_cliente',
  'validator_recargas',
  'notificaciones_recargas',
  'balance_facturas',
  'balance_inificado',
  'balance_seguros',
] as const;

/** The message line's style: plain (the busy dots), error or success. */
type Estilo = 'plano' | 'danger' | 'success';

/**
 * A string becomes a text node, so markup inside an error message is shown as text and not
 * interpreted.
 */
function lineaMensaje(estilo: Estilo, contenido: Node | string): void {
  const m = document.getElementById('msglogin');
  if (!m) return;
  m.className = estilo === 'plano' ? 'mt-3' : `alert alert-${estilo} mt-3`;
  m.replaceChildren(typeof contenido === 'string' ? document.createTextNode(contenido) : contenido);
  m.hidden = false;
}

/**
 * The template is cloned because replaceChildren would move its own content out, leaving nothing
 * for the next attempt.
 */
function ocupado(): Node {
  const t = document.getElementById('cargadiv');
  return t instanceof HTMLTemplateElement ? t.content.cloneNode(true) : document.createTextNode('...');
}

/** Stores a successful login answer, after clearing the previous agent's keys. */
export function guardarLogin(nombre: string, r: unknown[], limpieza: readonly string[]): void {
  // Read before the new name overwrites it below. With no previous name, or the same one, nothing
  // is cleared.
  const anterior = leer('username_recargas');
  if (anterior !== null && anterior !== nombre) for (const k of limpieza) borrar(k);
  // `print_pc` is in neither clearing list and gets its default only when absent, so the print
  // route outlives a change of agent.
  if (!existe('print_pc')) guardar('print_pc', '0');
  guardar('username_recargas', nombre);
  guardar('userdata_recargas', JSON.stringify(r));
  // The validity slot goes through renovarValidez; the others are stored as text, a missing one as
  // ''.
  claveSlot.forEach((k, i) => {
    if (k === 'validator_recargas') renovarValidez(r[i]);
    else guardar(k, String(r[i] ?? ''));
  });
}

/**
 * Shared path of both logins: busy dots, request, shape check, storing, then the page change.
 * Nothing is stored until the answer has passed the check, so a failed attempt leaves the previous
 * agent's data alone.
 */
async function iniciar(ruta: Ruta, campos: [string, string][], nombre: string, limpieza: readonly string[], query?: string) {
  lineaMensaje('plano', ocupado());
  let r: unknown;
  try {
    r = await enviarSinClave(ruta, campos);
  } catch (e) {
    // A failed request shows its own message, which has no hiding timer, unlike the refused login
    // below.
    lineaMensaje('danger', e instanceof Error ? e.message : String(e));
    return;
  }
  if (!esRespuestaLogin(r)) {
    lineaMensaje('danger', 'Inicio Fallido');
    setTimeout(() => {
      const m = document.getElementById('msglogin');
      if (m) m.hidden = true;
    }, 4500);
    return;
  }
  guardarLogin(nombre, r, limpieza);
  lineaMensaje('success', 'Iniciando...');
  // The answer is already stored by now, which matters because the frame sends a page without
  // `userdata_recargas` back to login. The three seconds leave the success line readable.
  setTimeout(() => abrirPagina('recargas', query), 3000);
}

/**
 * ' Demo ' gives 'demo', so case or stray spaces do not make the same agent look like another one
 * in guardarLogin. The password is passed exactly as typed.
 */
function credenciales(): { nombre: string; clave: string } {
  const u = document.getElementById('nombre_usuario') as HTMLInputElement;
  const p = document.getElementById('passwd_user') as HTMLInputElement;
  return { nombre: u.value.trim().toLowerCase(), clave: p.value };
}

/** The login form's submit. */
export function Iniciar_Session_Fech_New(): Promise<void> {
  // This placeholder fills `equipo` until Registrar_Autorizacion stores a token from the service.
  if (!existe('token_dispo')) guardar('token_dispo', 'provicional');
  const { nombre, clave } = credenciales();
  return iniciar(
    'Login_Api/Inciar_Session_new',
    [
      ['usarname', nombre],
      ['passwd', clave],
      ['equipo', leer('token_dispo') ?? ''],
    ],
    nombre,
    listaLimpieza,
  );
}

/** The earlier login, kept for callers of the old screens: no device token. */
export function Iniciar_Session_Fech(): Promise<void> {
  const { nombre, clave } = credenciales();
  return iniciar(
    'Login_Api/Inciar_Session',
    [
      ['usarname', nombre],
      ['passwd', clave],
    ],
    nombre,
    listaLimpiezaAnterior,
    'v=12',
  );
}

function dialogoActivar(): HTMLElement | null {
  return document.getElementById('modalautori');
}

/** "Activar": opens the device-linking dialog. */
export function Abrir_form_Activar(): void {
  mostrarDialogo(dialogoActivar());
}

/** The device-linking dialog's submit. Failures are silent; the dialog stays. */
export async function Registrar_Autorizacion(): Promise<void> {
  const campo = document.getElementById('noautorizacion') as HTMLInputElement;
  let r: unknown;
  try {
    r = await enviarSinClave('Login_Api/Registrar_Autorizacion', [['ping', campo.value]]);
  } catch (e) {
    console.warn('Registro de dispositivo fallido', e instanceof Error ? e.message : e);
    return;
  }
  if (esCerrar(r)) {
    Cierre_Forzado();
    return;
  }
  const o = objeto(r);
  if (o.resp !== 'OK') {
    toast('error', o.msg);
    return;
  }
  toast('success', o.msg);
  // Whatever its type, a token is kept as text; only an absent or empty one stores nothing.
  if (o.token !== undefined && o.token !== null && String(o.token) !== '') guardar('token_dispo', String(o.token));
  campo.value = '';
  // A fast answer may come while the dialog is still opening.
  ocultarDialogo(dialogoActivar());
}

/** Load steps of the login screen. */
export function cargarLogin(): void {
  if (!existe('dispositivo')) guardar('dispositivo', '');
  const usuario = leer('username_recargas');
  // With a remembered name only the password is missing, so the focus goes there.
  if (usuario !== null) {
    const u = document.getElementById('nombre_usuario') as HTMLInputElement;
    u.value = usuario;
    u.autofocus = false;
    (document.getElementById('passwd_user') as HTMLInputElement).focus();
  }
  // guardarLogin writes this key, so a device without an earlier login skips the call.
  if (existe('validator_recargas')) Redireccion_Correspoendiente_Confirm();
  for (const k of ['notificaciones_control', 'notificaciones_tickets', 'notificaciones_premios']) {
    if (!existe(k)) guardar(k, '0');
  }
}

/** Wires the login screen and runs its load steps. */
export function start(): void {
  void abrirBase();
  document.getElementById('formlogin')?.addEventListener('submit', (ev) => {
    // Without this the browser would submit the form itself and reload the page under the running
    // request.
    ev.preventDefault();
    void Iniciar_Session_Fech_New();
  });
  document.getElementById('btnactivar')?.addEventListener('click', Abrir_form_Activar);
  document.getElementById('formautori')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Registrar_Autorizacion();
  });
  cargarLogin();
}
