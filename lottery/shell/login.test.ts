/*
 * Drives both login variants against a stubbed fetch and checks what reaches localStorage, the
 * message element, the toast and the navigation. A good answer must store its keys in a set order
 * and open the play screen; a refused or malformed one must leave storage empty. Each test starts
 * from cleared storage and a fresh form, and the stubs are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the login code gets the fakes and no page is
// really opened.
vi.mock('../../platform/navigation', () => ({ abrirPaginaLoteria: vi.fn() }));
vi.mock('../../platform/dialogs', () => ({ toast: vi.fn(), alerta: vi.fn(async () => undefined) }));

import { toast } from '../../platform/dialogs';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { Inicar_Session, Iniciar_Session_Fech } from './login';

const respuesta = {
  id: 3,
  autorizacion_text: 'abc123',
  nombre_user: 'Banca Dos',
  notificaciones: 0,
  validator: 1800003600,
  codigo_barra: 1,
  confirmar_impresion: 0,
  impresion_size: 2,
  divisa: 'RD$',
  uso_horario: 'America/Santo_Domingo',
  verificar_cuadre: false,
};

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
function servicio(status: number, texto: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(texto, { status })),
  );
}

beforeEach(() => {
  // The failure cases expect zero stored keys, so nothing may remain from an earlier test.
  localStorage.clear();
  document.body.innerHTML = `<input id="nombre_usuario" value="banca2"><input id="passwd_user" value="x">
    <input id="autorizacion" value=""><div id="msglogin"></div>`;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('lottery login', () => {
  it('stores the keys in their order and opens the play screen at once', async () => {
    // Seeded before the spy is installed, so these two writes do not show up in the recorded
    // order.
    localStorage.setItem('username', 'Banca Uno');
    localStorage.setItem('notificaciones_control', '2');
    const orden: string[] = [];
    // The real setItem is taken before spying; calling localStorage.setItem inside the mock would
    // call the mock again without end.
    const guardar = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      orden.push(k);
      guardar(k, v);
    });
    servicio(200, JSON.stringify(respuesta));
    await Iniciar_Session_Fech();
    expect(orden).toEqual([
      'dia_control',
      'autorizacion',
      'username',
      'notificaciones',
      'notificaciones_control',
      'notificaciones_tickets',
      'notificaciones_premios',
      'validator',
      'codigo_barra',
      'confirmar_impresion',
      'impresion_size',
      'userdata',
      'divisa',
      'uso_horario',
    ]);
    expect(localStorage.getItem('userdata')).toBe(JSON.stringify(respuesta));
    expect(document.getElementById('msglogin')?.textContent).toBe('Iniciando...');
    expect(abrirPaginaLoteria).toHaveBeenCalledWith('jugadas');
  });

  it('the callback variant stores the answer text as received', async () => {
    // The space after the opening brace is deliberate: parsing and serialising again would drop
    // it, so equality shows that the raw text was stored.
    const texto = `{ "id": 3, "autorizacion_text": "abc123", "nombre_user": "Banca Dos", "validator": "1800003600" }`;
    servicio(200, texto);
    await Inicar_Session();
    expect(localStorage.getItem('userdata')).toBe(texto);
    expect(localStorage.getItem('validator')).toBe('1800003600');
  });

  // The same body "error" means wrong credentials with status 200 but a connection failure with
  // status 500. The last case is valid JSON lacking the other fields, and its notice joins the two
  // messages with no space between.
  it.each([
    { variante: 'callback', login: Inicar_Session, status: 200, texto: 'error', mensaje: 'Datos Incorrectos', aviso: null },
    { variante: 'promise', login: Iniciar_Session_Fech, status: 200, texto: '["error"]', mensaje: 'Datos Incorrectos', aviso: null },
    { variante: 'callback', login: Inicar_Session, status: 500, texto: 'error', mensaje: '', aviso: 'Error en conexión de internet' },
    { variante: 'callback', login: Inicar_Session, status: 200, texto: '<html>', mensaje: '', aviso: 'Error en conexión de internet' },
    {
      variante: 'promise',
      login: Iniciar_Session_Fech,
      status: 200,
      texto: '{"id":3}',
      mensaje: '',
      aviso: 'Error en conexión de internetRespuesta inesperada',
    },
  ])('$variante, status $status, "$texto": no key changes', async ({ login, status, texto, mensaje, aviso }) => {
    servicio(status, texto);
    await login();
    expect(localStorage.length).toBe(0);
    expect(document.getElementById('msglogin')?.textContent).toBe(mensaje);
    // Comparing the whole call list also proves that wrong credentials raise no toast and a
    // failure raises exactly one.
    expect(vi.mocked(toast).mock.calls).toEqual(aviso ? [['error', aviso]] : []);
    expect(abrirPaginaLoteria).not.toHaveBeenCalled();
  });
});
