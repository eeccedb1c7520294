/*
 * Checks how a print job is rewritten, routed by the stored `print_pc`, handed over on a phone or
 * a desktop, and how a page element is printed through a pop-up. Dialogs, WebSocket and fetch are
 * replaced by recorders, and the tests compare what those recorded with what should have left the
 * page. The recorders are module state, reset before each test. Nothing external moves by itself:
 * a test raises the socket events by hand, and style sheets wait behind a gate that the test
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const alertas: unknown[][] = [];
// Vitest hoists this call above the imports, so the print module gets the fake dialogs. The
// factory may name `alertas` only inside `alerta`, which runs later; reading it directly in the
// factory would hit an uninitialised constant.
vi.mock('../platform/dialogs', () => ({
  alerta: vi.fn((...a: unknown[]) => {
    alertas.push(a);
    // Already resolved, so a caller that waits for the alert to be dismissed goes on without a
    // user.
    return Promise.resolve();
  }),
  confirmar: vi.fn(),
  toast: vi.fn(),
  lineas: vi.fn(),
}));

import { entregarTrabajo, Imprimir_Div, imprimirHttpNativo, imprimirTrabajo, pc_print, reescribirTrabajo } from './print';

/**
 * Written out here rather than taken from the print module, so a change to the suffix there fails
 * these tests.
 */
const SUFIJO = '#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;';

class SocketFalso {
  static creados: SocketFalso[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  enviados: string[] = [];
  cierre: [number?, string?] | null = null;
  constructor(public url: string) {
    // Each instance registers itself, which lets a test count connections and reach a socket the
    // code under test created internally.
    SocketFalso.creados.push(this);
  }
  send(m: string) {
    this.enviados.push(m);
  }
  close(codigo?: number, razon?: string) {
    // Only records the arguments; `onclose` is not raised, so a test that needs the event calls it
    // itself.
    this.cierre = [codigo, razon];
  }
}

interface Pedido {
  url: string;
  cuerpo: string;
  tipo: string | null;
}
let pedidos: Pedido[] = [];
let respuesta = '["ok"]';

beforeEach(() => {
  // Leaves `print_pc` absent, which is the plug-in route, unless a test stores another value.
  localStorage.clear();
  // Emptied in place because the dialog mock keeps writing to this same array.
  alertas.length = 0;
  SocketFalso.creados = [];
  pedidos = [];
  respuesta = '["ok"]';
  vi.stubGlobal('WebSocket', SocketFalso);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Passing through Headers makes the content-type lookup independent of the letter case the
      // caller used.
      pedidos.push({ url, cuerpo: String(init.body), tipo: new Headers(init.headers).get('content-type') });
      // Offers `text()` alone, so the code must parse the body from text; `respuesta` is read at
      // that moment, so a test can change it between calls.
      return { text: async () => respuesta };
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('rewrite of a job for the print plug-in', () => {
  it.each([
    ['one prefix', 'rawbt:base64,QUJD', `intent:base64,QUJD${SUFIJO}`],
    ['two prefixes: only the first changes', 'rawbt:base64,QQ==rawbt:base64,Qg==', `intent:base64,QQ==rawbt:base64,Qg==${SUFIJO}`],
    ['no prefix: only the suffix', 'texto suelto', `texto suelto${SUFIJO}`],
  ])('%s', (_caso, trabajo, esperado) => {
    expect(reescribirTrabajo(trabajo)).toBe(esperado);
  });
});

describe('pc_print route by print_pc', () => {
  const trabajo = 'rawbt:base64,G0BIb2xhKy8=';

  it('"1": the job goes unchanged to the local print service as `texto`, nothing to the plug-in', async () => {
    localStorage.setItem('print_pc', '1');
    pc_print(trabajo);
    // The request is not awaitable through `pc_print`, so the test polls until the fetch is
    // recorded.
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    expect(pedidos[0].url).toBe('http://localhost:9090/servicio.php');
    expect(pedidos[0].tipo).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(pedidos[0].cuerpo).get('texto')).toBe(trabajo);
    // The key list shows `texto` is the sole field; reading it alone would not notice extras.
    expect([...new URLSearchParams(pedidos[0].cuerpo).keys()]).toEqual(['texto']);
    expect(SocketFalso.creados).toHaveLength(0);
  });

  it.each([
    ['"0"', '0'],
    ['absent', null],
    ['"2"', '2'],
    ['not a number', 'pc'],
  ])('%s: the intent address goes to the plug-in, then a normal close', (_caso, valor) => {
    if (valor !== null) localStorage.setItem('print_pc', valor);
    pc_print(trabajo);
    expect(SocketFalso.creados).toHaveLength(1);
    const ws = SocketFalso.creados[0];
    expect(ws.url).toBe('ws://127.0.0.1:40213/');
    // Nothing may be sent before `onopen`: a real WebSocket throws when `send` is called while
    // still connecting.
    expect(ws.enviados).toEqual([]);
    ws.onopen?.();
    expect(ws.enviados).toEqual([`intent:base64,G0BIb2xhKy8=${SUFIJO}`]);
    // 1000 is the WebSocket code for a normal closure.
    expect(ws.cierre).toEqual([1000, 'Work complete']);
    expect(pedidos).toHaveLength(0);
    expect(alertas).toEqual([]);
  });

  it('a plug-in that does not answer gives one "Error!" alert and sends nothing', () => {
    pc_print(trabajo);
    const ws = SocketFalso.creados[0];
    // A browser raises error and then close for a failed connection; both are raised here to prove
    // that the pair gives a single alert.
    ws.onerror?.();
    ws.onclose?.();
    expect(alertas).toEqual([['Error!', 'Plugin de impresión no está activo', 'error']]);
    expect(ws.enviados).toEqual([]);
  });

  it('two jobs open two connections', () => {
    pc_print('rawbt:base64,AA==');
    pc_print('rawbt:base64,AQ==');
    expect(SocketFalso.creados).toHaveLength(2);
  });
});

describe('local print service answers', () => {
  it('any answer but ["cerrar"] is ignored', async () => {
    localStorage.setItem('userdata_recargas', '[]');
    respuesta = '["ok"]';
    await imprimirHttpNativo('rawbt:base64,AA==');
    respuesta = '{"cualquier":"cosa"}';
    await imprimirHttpNativo('rawbt:base64,AA==');
    expect(alertas).toEqual([]);
    expect(localStorage.getItem('userdata_recargas')).toBe('[]');
  });

  it('an answer that is not JSON gives "Fallo!"', async () => {
    respuesta = '<html>apagado</html>';
    await imprimirHttpNativo('rawbt:base64,AA==');
    expect(alertas).toHaveLength(1);
    expect(alertas[0][0]).toBe('Fallo!');
    expect(alertas[0][2]).toBe('error');
  });

  it('["cerrar"] closes the session', async () => {
    // Keeps anything the closing schedules from running on real time; the shared clean-up restores
    // the timers even if an assertion fails.
    vi.useFakeTimers();
    localStorage.setItem('userdata_recargas', '[0,"tok"]');
    localStorage.setItem('validator_recargas', '9999999999');
    respuesta = '["cerrar"]';
    await imprimirHttpNativo('rawbt:base64,AA==');
    expect(alertas).toEqual([['Cerrado!', 'Sessión Vencida.', 'error']]);
    expect(localStorage.getItem('userdata_recargas')).toBeNull();
    expect(localStorage.getItem('validator_recargas')).toBeNull();
  });
});

describe('printing a service job', () => {
  function abiertos(): string[] {
    const lista: string[] = [];
    // The listener stays on the window after the test, but each call fills its own list, so
    // earlier listeners cannot disturb a later check.
    window.addEventListener('abrir-esquema', (ev) => {
      ev.preventDefault();
      lista.push((ev as CustomEvent<string>).detail);
    });
    return lista;
  }

  it('on a phone a "rawbt:" job is opened through the navigation layer', () => {
    const lista = abiertos();
    imprimirTrabajo('rawbt:base64,AA==', true);
    expect(lista).toEqual(['rawbt:base64,AA==']);
    expect(SocketFalso.creados).toHaveLength(0);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['an address', 'https://otro.example/'],
    ['no text', null],
  ])('on a phone %s is refused with "Fallo!" and nothing opens', (_caso, trabajo) => {
    const lista = abiertos();
    imprimirTrabajo(trabajo, true);
    expect(lista).toEqual([]);
    expect(alertas).toHaveLength(1);
    expect(alertas[0][0]).toBe('Fallo!');
  });

  it('on a desktop the job goes to pc_print', () => {
    const lista = abiertos();
    imprimirTrabajo('rawbt:base64,AA==', false);
    expect(lista).toEqual([]);
    expect(SocketFalso.creados).toHaveLength(1);
  });

  it.each([
    ['a "rawbt:" job', 'rawbt:base64,AA==', true, false],
    ['a job of another form', 'ESC/POS texto', true, false],
    ['no text', null, false, true],
  ])('on a desktop %s is handed to pc_print: %s', (_caso, trabajo, entregado, falla) => {
    // True means handed over, not printed: the socket has not even opened when the result is
    // returned.
    expect(entregarTrabajo(trabajo, false)).toBe(entregado);
    expect(SocketFalso.creados).toHaveLength(entregado ? 1 : 0);
    expect(alertas).toHaveLength(falla ? 1 : 0);
  });

  it('on a phone a job of another form is refused by the hand-off too', () => {
    const lista = abiertos();
    expect(entregarTrabajo('https://otro.example/', true)).toBe(false);
    expect(lista).toEqual([]);
    expect(alertas[0][0]).toBe('Fallo!');
  });
});

describe('Imprimir_Div', () => {
  function ventanaFalsa() {
    // A real detached document, so the copied markup can be queried, while `orden` shows whether
    // print came before close.
    const doc = document.implementation.createHTMLDocument('');
    const orden: string[] = [];
    const w = {
      document: doc,
      focus: vi.fn(),
      print: vi.fn(() => orden.push('print')),
      close: vi.fn(() => orden.push('close')),
    };
    return { w, doc, orden };
  }

  // Style sheets load when the test lets them (never, unless it does).
  let soltarEstilos: () => void = () => {};
  beforeEach(() => {
    // Keeps the resolver outside the promise, so one call to `soltarEstilos` releases every style
    // request waiting on the gate.
    const puerta = new Promise<void>((res) => {
      soltarEstilos = res;
    });
    const w = window as unknown as {
      happyDOM: { settings: { enableCSSFileLoading: boolean; fetch: { interceptor: unknown } } };
      Response: typeof Response;
    };
    w.happyDOM.settings.enableCSSFileLoading = true;
    // Returning a response from this hook answers the request without any network.
    w.happyDOM.settings.fetch.interceptor = {
      beforeAsyncRequest: async () => {
        await puerta;
        return new w.Response('.linea{font-weight:bold}', { headers: { 'Content-Type': 'text/css' } });
      },
    };
    // The icon link is a decoy: just the style sheet may reach the print window.
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/recargas-abc.css"><link rel="icon" href="/favicon.png">';
    document.body.innerHTML = '<div id="recibo">\n<h4>Recarga 77</h4><p class="linea">Teléfono 809-555-0101</p></div>';
    // Redefined because screen sizes are read-only; `configurable` allows it again before the next
    // test. A 500-wide window on 1300 is centred at (1300 - 500) / 2 = 400.
    Object.defineProperty(screen, 'width', { value: 1300, configurable: true });
    Object.defineProperty(screen, 'height', { value: 900, configurable: true });
  });

  afterEach(() => {
    const w = window as unknown as { happyDOM: { settings: { enableCSSFileLoading: boolean; fetch: { interceptor: unknown } } } };
    // The window is shared by the file's tests, so its loading settings must be put back.
    w.happyDOM.settings.enableCSSFileLoading = false;
    w.happyDOM.settings.fetch.interceptor = null;
    document.head.replaceChildren();
  });

  it('opens "Imprimir" 500x500 at the given place, copies the markup with the style sheets only, prints, then closes', async () => {
    const { w, doc, orden } = ventanaFalsa();
    const abrir = vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
    expect(Imprimir_Div('recibo')).toBe(true);
    expect(abrir).toHaveBeenCalledTimes(1);
    const [url, nombre, rasgos] = abrir.mock.calls[0];
    expect(url).toBe('');
    expect(nombre).toBe('Imprimir');
    // Splits the feature string into pairs, so "width=500" becomes width: '500' and the order of
    // features does not matter.
    const r = Object.fromEntries(
      String(rasgos)
        .split(',')
        .map((p) => p.split('=')),
    );
    expect(r).toMatchObject({ width: '500', height: '500', left: '400', top: '100', resizable: 'yes' });

    expect(doc.documentElement.lang).toBe('es');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
    const hojas = Array.from(doc.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('href')]);
    expect(hojas).toHaveLength(1);
    expect(hojas[0][0]).toBe('stylesheet');
    // Matches just the end of the address, so a relative or an absolute one passes.
    expect(hojas[0][1]).toMatch(/\/assets\/recargas-abc\.css$/);
    expect(doc.body.querySelector('h4')?.textContent).toBe('Recarga 77');
    expect(doc.body.querySelector('p.linea')?.textContent).toBe('Teléfono 809-555-0101');

    // The print waits for the style sheet, then the window closes after the dialog.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.print).not.toHaveBeenCalled();
    soltarEstilos();
    await vi.waitFor(() => expect(orden).toEqual(['print', 'close']));
  });

  it('a style sheet that never loads holds the print back at most 5 s', async () => {
    // Must come before `Imprimir_Div`, or its time limit would be set on the real clock.
    vi.useFakeTimers();
    const { w, orden } = ventanaFalsa();
    vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
    Imprimir_Div('recibo');
    await vi.advanceTimersByTimeAsync(4900);
    expect(orden).toEqual([]);
    // 4900 + 200 = 5100 ms, just past the 5 s limit, with the gate never opened.
    await vi.advanceTimersByTimeAsync(200);
    expect(orden).toEqual(['print', 'close']);
  });

  it('a blocked pop-up prints nothing, is "Fallo!" saying so, and is told to the caller', () => {
    // `window.open` gives null when the browser blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(Imprimir_Div('recibo')).toBe(false);
    expect(alertas).toEqual([['Fallo!', 'El navegador bloqueó la ventana de impresión', 'error']]);
  });
});
