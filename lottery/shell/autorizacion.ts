// Linking the device to the lottery service: by an administrator's code typed in the
// login screen's dialog, or automatically with the signed-in seller's identity. The
// token the service returns travels with later logins and requests.
import { toast } from '../../platform/dialogs';
import { abrirModal, cerrarModal } from '../../platform/modal';
import { guardar } from '../../platform/settings';
import { comoJSON, enviar, esCerrarLista, esCerrarTexto } from './request';
import { sesionCerrada } from './session';

// A token is one run of printable characters (base64's "+", "/" and "=" included);
// an error page, a blank or an empty answer is not one.
const TOKEN = /^[!-~]{1,4096}$/;
const MARCADO = /[<>"'`&]/;

/** The session-closed answer, in either form: never a token. */
export function esCierre(t: unknown): boolean {
  return esCerrarTexto(t) || esCerrarLista(comoJSON(t));
}

/** "error", or a token; anything else is no answer the service gives. */
export function leerToken(t: unknown): string | undefined {
  if (t === 'error') return t;
  if (typeof t !== 'string' || esCierre(t)) return undefined;
  return TOKEN.test(t) && !MARCADO.test(t) ? t : undefined;
}

/** Stores the token and tells the seller; "error" is a refusal. Returns the token. */
function tomarToken(t: string): string | null {
  if (t === 'error') {
    toast('error', 'Solicitud rechazada');
    return null;
  }
  toast('success', 'Equipo vinculado de forma correcta');
  guardar('dispositivo', t);
  return t;
}

// The token linked by code in this browser tab, until a login takes it: that login
// is the one it was linked for, so a change of seller does not drop it, and the
// play screen does not link the device (and say so) a second time.
const VINCULO = 'vinculo_codigo';

function recordarVinculo(token: string): void {
  try {
    sessionStorage.setItem(VINCULO, token);
  } catch {
    /* without the tab's store the play screen links the device once more */
  }
}

/** The token linked by code in this tab, if no login has taken it yet; reading it forgets it. */
export function tomarVinculo(): string | null {
  try {
    const t = sessionStorage.getItem(VINCULO);
    sessionStorage.removeItem(VINCULO);
    return t;
  } catch {
    return null;
  }
}

/** Opens the authorization dialog of the login screen. */
export function Abrir_Autorizacion(): void {
  abrirModal('modalautori');
}

/**
 * The dialog's submit. The button is hidden while the code is out; a failed request
 * gives it back with the code still typed and the connection notice.
 */
export async function Registrar_Autorizacion(): Promise<void> {
  const boton = document.getElementById('autobtn');
  const campo = document.getElementById('noautorizacion') as HTMLInputElement | null;
  if (!campo || boton?.hidden) return;
  if (boton) boton.hidden = true;
  const r = await enviar({
    ruta: 'Login_Externo/registrar_autorizacion',
    identidad: false,
    campos: [['condigo', campo.value]],
    leer: leerToken,
    alFallar: () => toast('error', 'Error en conexión de internet'),
  });
  if (boton) boton.hidden = false;
  if (r.estado !== 'hecho') return;
  campo.value = '';
  cerrarModal('modalautori');
  const token = tomarToken(r.valor);
  if (token) recordarVinculo(token);
  const oculto = document.getElementById('dispositivo') as HTMLInputElement | null;
  if (token && oculto) oculto.value = token;
}

let enCurso = false;

const CERRADA = Symbol('cerrada');

/** Links the device with the seller's identity; an ended session closes here, a failed request shows nothing. */
export async function Registrar_Autorizacion_Automatico(): Promise<void> {
  if (enCurso) return;
  enCurso = true;
  const r = await enviar<string | typeof CERRADA>({
    ruta: 'Login_Externo/registrar_autorizacion_Auto',
    cerrar: false,
    leer: (t) => (esCierre(t) ? CERRADA : leerToken(t)),
    alFallar: null,
  });
  enCurso = false;
  if (r.estado !== 'hecho') return;
  if (r.valor === CERRADA) sesionCerrada();
  else tomarToken(r.valor);
}
