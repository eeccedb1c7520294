// Form requests to the stand-in lottery service from its route tests, sent as the client sends them.
import { construirApp } from '../app';
import type { Config } from '../config';

type Servicio = Pick<ReturnType<typeof construirApp>, 'app'>;

/** A form POST to a lottery path, fields in the given order; the reply as it came. */
export function postLoteria(s: Servicio, ruta: string, campos: [string, string][], cabeceras: Record<string, string> = {}) {
  return s.app.inject({
    method: 'POST',
    url: `/api/lottery/${ruta}`,
    headers: { ...cabeceras, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(campos).toString(),
  });
}

/** A fresh stand-in (test controls on) with a seller signed in through the promise-style login. */
export async function conVendedor(usuario = 'banca1', cfg: Partial<Config> = {}) {
  const s = construirApp({ cfg: { pruebas: true, ...cfg } });
  const login = (
    await postLoteria(s, 'Login_Html/start_session_fech', [
      ['nombre_usuario', usuario],
      ['passwd_user', 'demo1234'],
      ['dispositivo', 'null'],
      ['autorizacion', ''],
    ])
  ).json() as Record<string, unknown>;
  const identidad: [string, string][] = [
    ['id', String(login.id)],
    ['autorizacion', String(login.autorizacion_text)],
  ];
  /** A request of the signed-in seller: identity first, then the fields. */
  const post = (ruta: string, campos: [string, string][] = [], cabeceras: Record<string, string> = {}) =>
    postLoteria(s, ruta, [...identidad, ...campos], cabeceras);
  return { s, login, identidad, post };
}
