// Form requests to the stand-in from its route tests, sent as the client sends them.
import { construirApp } from './app';

type Servicio = Pick<ReturnType<typeof construirApp>, 'app'>;

/** A form POST to an agent-service path; the reply as it came. */
export function post(s: Servicio, ruta: string, campos: Record<string, string>) {
  return s.app.inject({
    method: 'POST',
    url: `/api/agent/${ruta}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(campos).toString(),
  });
}

/** A form POST and its answer read as JSON. */
export async function postJson(s: Servicio, ruta: string, campos: Record<string, string>) {
  return (await post(s, ruta, campos)).json();
}

/** Signs an agent in as the client does; the login answer. */
export function iniciarSesion(s: Servicio, usuario = 'demo', clave = 'demo1234'): Promise<unknown[]> {
  return postJson(s, 'Login_Api/Inciar_Session_new', { usarname: usuario, passwd: clave, equipo: 'provicional' });
}

/** The balances of an agent's row. */
export interface AgenteFila {
  id: number;
  balance_recargas: number;
  balance_facturas: number;
  balance_seguros: number;
}

/** A fresh stand-in with an agent signed in: its JSON requests, the session token and a read of the agent's row. */
export async function conSesion(usuario = 'demo') {
  const s = construirApp({ cfg: { pruebas: true } });
  const post = (ruta: string, campos: Record<string, string>) => postJson(s, ruta, campos) as Promise<unknown>;
  const sesion = await iniciarSesion(s, usuario);
  const key_server = String(sesion[1]);
  const agente = () => s.ctx.db.prepare('SELECT * FROM agentes WHERE usuario = ?').get(usuario) as AgenteFila;
  return { s, post, sesion, key_server, agente };
}
