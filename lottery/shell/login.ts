// The lottery login: both request variants, the change-of-seller clearing list and
// the storage order of the login answer.
import { toast } from '../../platform/dialogs';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { borrar, existe, guardar, leer } from '../../platform/settings';
import { Abrir_Autorizacion, Registrar_Autorizacion, tomarVinculo } from './autorizacion';
import { contadoresLogin, cuenta } from './notificaciones';
import { type Campo, campoDispositivo, comoJSON, enviar, esObjeto } from './request';
import { Redireccion_Correspoendiente_Confirm, renovarValidator } from './session';

/** Keys of the previous seller dropped when another seller signs in, in this order. */
export const listaLimpieza = [
  'control_buscar_tickets',
  'lista_registros_v',
  'fecha_control_registro',
  'anulados_user',
  'last_anulado',
  'data_recargas',
  'recargas_data',
  'todas_facturas',
  'dispositivo',
  'facturas_recargas',
  'historial_vantas',
  'tickets_historial',
] as const;

/** An instant of 1989, before any real day: the play screen starts a new day at its next check. */
export const DIA_ANTIGUO = '622576800';

export type RespuestaLogin = Record<string, unknown> & { id: number | string; autorizacion_text: string; nombre_user: string };

/** A login answer counts only with an id, a token, a seller's name and a whole-number expiry. */
export function esRespuestaLogin(r: unknown): r is RespuestaLogin {
  if (!esObjeto(r)) return false;
  const idValido = (typeof r.id === 'number' && Number.isSafeInteger(r.id)) || (typeof r.id === 'string' && /^\d+$/.test(r.id));
  const v = r.validator;
  const expiry = (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
  return idValido && typeof r.autorizacion_text === 'string' && r.autorizacion_text !== '' && typeof r.nombre_user === 'string' && expiry;
}

function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Stores a login answer: clearing list, identity keys, counters, options, the answer. */
export function guardarLogin(r: RespuestaLogin, userdata: string): void {
  // A token linked by code just before this login is this seller's device, not the previous seller's.
  const vinculo = tomarVinculo();
  const recienVinculado = vinculo !== null && vinculo === leer('dispositivo');
  if (r.nombre_user !== leer('username')) {
    guardar('dia_control', DIA_ANTIGUO);
    for (const k of listaLimpieza) if (!(k === 'dispositivo' && recienVinculado)) borrar(k);
  }
  const c = cuenta(r.notificaciones) ?? '0';
  guardar('autorizacion', r.autorizacion_text);
  guardar('username', r.nombre_user);
  guardar('notificaciones', c);
  contadoresLogin(c);
  renovarValidator(r.validator);
  guardar('codigo_barra', texto(r.codigo_barra));
  guardar('confirmar_impresion', texto(r.confirmar_impresion));
  guardar('impresion_size', texto(r.impresion_size));
  guardar('userdata', userdata);
  guardar('divisa', texto(r.divisa));
  guardar('uso_horario', texto(r.uso_horario));
}

type Insignia = 'warning' | 'danger' | 'info';

function mensaje(tipo: Insignia | null, t = ''): void {
  const m = document.getElementById('msglogin');
  if (!m) return;
  if (!tipo) {
    m.replaceChildren();
    return;
  }
  const b = document.createElement('span');
  b.className = `badge text-bg-${tipo}`;
  b.textContent = t;
  m.replaceChildren(b);
}

function valor(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** The four login fields: name and password as typed, the stored device token, the hidden authorization. */
function campos(): Campo[] {
  return [
    ['nombre_usuario', valor('nombre_usuario')],
    ['passwd_user', valor('passwd_user')],
    campoDispositivo(),
    ['autorizacion', valor('autorizacion')],
  ];
}

function exito(r: RespuestaLogin, userdata: string): void {
  guardarLogin(r, userdata);
  mensaje('info', 'Iniciando...');
  abrirPaginaLoteria('jugadas');
}

const REFUSAL = Symbol('refusal');

/** The login, callback style: "error" is a refusal, else the login answer as JSON text, stored as received. */
export async function Inicar_Session(): Promise<void> {
  const r = await enviar<{ r: RespuestaLogin; t: string } | typeof REFUSAL>({
    ruta: 'Login_Html/start_session',
    identidad: false,
    campos: campos(),
    leer: (t) => {
      if (t === 'error') return REFUSAL;
      const o = comoJSON(t);
      return esRespuestaLogin(o) ? { r: o, t: t as string } : undefined;
    },
    alFallar: () => toast('error', 'Error en conexión de internet'),
  });
  if (r.estado !== 'hecho') return;
  if (r.valor === REFUSAL) mensaje('danger', 'Datos Incorrectos');
  else exito(r.valor.r, r.valor.t);
}

/** The login, promise style (the form's): an array whose element 0 is "error" is a refusal. */
export async function Iniciar_Session_Fech(): Promise<void> {
  mensaje('warning', 'Solicitando...');
  const r = await enviar<RespuestaLogin | typeof REFUSAL>({
    ruta: 'Login_Html/start_session_fech',
    identidad: false,
    estilo: 'promesa',
    campos: campos(),
    leer: (o) => (Array.isArray(o) && o[0] === 'error' ? REFUSAL : esRespuestaLogin(o) ? o : undefined),
    alFallar: (e) => {
      mensaje(null);
      toast('error', `Error en conexión de internet${e.message}`);
    },
  });
  if (r.estado !== 'hecho') return;
  if (r.valor === REFUSAL) mensaje('danger', 'Datos Incorrectos');
  else exito(r.valor, JSON.stringify(r.valor));
}

/**
 * Load step of the login page: the hidden authorization carries the token of the
 * device's last session, so the service ends it when this login succeeds; a seller
 * whose session is still live goes straight to the play screen.
 */
export function cargarLogin(): void {
  const aut = document.getElementById('autorizacion') as HTMLInputElement | null;
  if (aut) aut.value = leer('autorizacion') ?? '';
  const dis = document.getElementById('dispositivo') as HTMLInputElement | null;
  if (dis) dis.value = leer('dispositivo') ?? '';
  if (existe('userdata')) Redireccion_Correspoendiente_Confirm();
}

/** Wires the login page and runs its load step. */
export function start(): void {
  let enviando = false;
  const boton = document.getElementById('btniniciar') as HTMLButtonElement | null;
  document.getElementById('formlogin')?.addEventListener('submit', async (ev) => {
    ev.preventDefault();
    if (enviando) return;
    enviando = true;
    if (boton) boton.disabled = true;
    try {
      await Iniciar_Session_Fech();
    } finally {
      enviando = false;
      if (boton) boton.disabled = false;
    }
  });
  document.getElementById('btnautorizar')?.addEventListener('click', Abrir_Autorizacion);
  document.getElementById('formautori')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Registrar_Autorizacion();
  });
  cargarLogin();
}
