/*
 * Checks the ticket list's requests against a stubbed fetch, reading results from the page and
 * from localStorage. The first group holds each answer until the test releases it, so answers can
 * arrive out of order and a skipped request shows as an empty queue. The second group covers the
 * JSON request, whose outcome goes to the console and leaves rows and stored values alone. Both
 * groups rebuild storage and page before each test, because the code under test reads its search,
 * page and identity from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leer } from '../../platform/settings';
import { Buscar_Tickets, buscar_tickets_fecht, Cambiar_Offset } from './lista';

// A service whose answers the test releases one by one, in any order.
function servicio() {
  // Entries stay after release, so the index is the order of the fetch calls: s[1] is the second
  // request even once s[0] is answered.
  const pendientes: { cuerpo: URLSearchParams; soltar: (texto: string, status?: number) => void }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_u: string, o: RequestInit) =>
        new Promise<Response>((ok) => {
          pendientes.push({ cuerpo: new URLSearchParams(String(o.body)), soltar: (t, status = 200) => ok(new Response(t, { status })) });
        }),
    ),
  );
  return pendientes;
}

/**
 * The page number marks the row (page 4 gives S4) and validar is set separately, so a test can
 * tell which answer was drawn and which one renewed the expiry.
 */
const pagina = (p: number, validar: number) =>
  JSON.stringify({ cantidad: 35, validar, resultados: [{ id: p * 100, idjugada: `S${p}`, total_jugada: '10.00' }] });

const filas = () => [...document.querySelectorAll('#lista_facturas tr')].map((tr) => tr.querySelector('td')?.textContent);
const activa = () => document.querySelector('#paginacion_facturas_ul .active')?.textContent;
/**
 * A zero timeout runs after the queued microtasks, which gives a request time to reach fetch, or a
 * released answer time to be read.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('ticket list requests', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('userdata', JSON.stringify({ id: 5, autorizacion_text: 'tok' }));
    localStorage.setItem('validator', '100');
    document.body.innerHTML = `<form id="formbuscar"><input id="buscador_factura"></form><table><tbody id="lista_facturas"></tbody></table>
      <nav id="paginacion_facturas"><ul id="paginacion_facturas_ul"></ul></nav>`;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the trimmed search and the page after the identity fields', async () => {
    const s = servicio();
    (document.getElementById('buscador_factura') as HTMLInputElement).value = '  1234 ';
    Cambiar_Offset(3);
    await esperar();
    expect([...s[0].cuerpo]).toEqual([
      ['id', '5'],
      ['autorizacion', 'tok'],
      ['buscar', '1234'],
      ['offset', '3'],
    ]);
  });

  it('draws only the newest request, while an older answer still renews the expiry', async () => {
    const s = servicio();
    Cambiar_Offset(3);
    Cambiar_Offset(4);
    await esperar();
    s[1].soltar(pagina(4, 200));
    await vi.waitFor(() => expect(filas()).toEqual(['S4']));
    s[0].soltar(pagina(3, 300));
    // Page 3 is released last with 300. Waiting for that value proves the late answer was handled,
    // so the unchanged S4 row below means it was not drawn.
    await vi.waitFor(() => expect(leer('validator')).toBe('300'));
    expect(filas()).toEqual(['S4']);
    expect(activa()).toBe('4');
  });

  it('keeps page 1 without search as the stored copy, and only when it reads as the list', async () => {
    const s = servicio();
    Cambiar_Offset(1);
    await esperar();
    s[0].soltar('<!DOCTYPE html><html><body>Fatal error</body></html>');
    // Without this turn the null check could pass before the answer had been read.
    await esperar();
    expect(leer('tickets_historial')).toBeNull();
    Cambiar_Offset(1);
    await esperar();
    s[1].soltar(pagina(1, 400));
    await vi.waitFor(() => expect(filas()).toEqual(['S1']));
    expect(leer('tickets_historial')).toBe(pagina(1, 400));
    expect(leer('control_buscar_tickets')).not.toBeNull();
    expect(leer('todas_facturas')).toBe('35');
  });

  it('a fresh stored first page skips the request and is drawn; blanks in the search never skip', async () => {
    const s = servicio();
    localStorage.setItem('tickets_historial', pagina(1, 1));
    localStorage.setItem('control_buscar_tickets', '1000');
    // The last sale (999) is older than the list's stamp (1000), so the stored page counts as
    // fresh.
    localStorage.setItem('last_registro', '999');
    localStorage.setItem('offset', '1');
    await Buscar_Tickets();
    expect(s.length).toBe(0);
    expect(filas()).toEqual(['S1']);
    (document.getElementById('buscador_factura') as HTMLInputElement).value = ' ';
    // Not awaited, because this request's answer is never released. The single blank is sent as an
    // empty search, yet it does not count as no search when deciding to skip.
    void Buscar_Tickets();
    await esperar();
    expect(s.length).toBe(1);
    expect(s[0].cuerpo.get('buscar')).toBe('');
  });
});

describe('the JSON form of the list request', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('userdata', JSON.stringify({ id: 5, autorizacion_text: 'tok' }));
    localStorage.setItem('offset', '2');
    localStorage.setItem('validator', '100');
    document.body.innerHTML = '<input id="buscador_factura" value="  12 "><table><tbody id="lista_facturas"></tbody></table>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The console spy is not a stubbed global, so it needs its own restore.
    vi.restoreAllMocks();
  });

  it('sends the four fields as one JSON object, the search untrimmed, and only logs the answer', async () => {
    const envio = vi.fn(async (_u: string, _o: RequestInit) => new Response(pagina(2, 999)));
    vi.stubGlobal('fetch', envio);
    const consola = vi.spyOn(console, 'log').mockImplementation(() => {});
    await buscar_tickets_fecht();
    const [url, o] = envio.mock.calls[0];
    expect(url).toMatch(/Login_Html\/buscar_tickets$/);
    expect(new Headers(o.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(String(o.body))).toEqual({ id: '5', autorizacion: 'tok', buscar: '  12 ', offset: '2' });
    expect(consola).toHaveBeenCalledWith(JSON.parse(pagina(2, 999)));
    // Nothing is drawn or stored.
    expect(document.querySelectorAll('#lista_facturas tr')).toHaveLength(0);
    // The answer carried 999, so 100 shows that the expiry was not renewed.
    expect(leer('validator')).toBe('100');
    expect(leer('tickets_historial')).toBeNull();
  });

  it('a failed request is only logged too', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const consola = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This await would fail the test if the rejection escaped the function.
    await buscar_tickets_fecht();
    expect(consola).toHaveBeenCalledTimes(1);
    expect(String(consola.mock.calls[0][0])).toContain('Failed to fetch');
    expect(document.querySelector('.swal2-container')).toBeNull();
  });
});
