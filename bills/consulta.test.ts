import { beforeEach, describe, expect, it, vi } from 'vitest';

const enviar = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
vi.mock('../shell/request', async (original) => ({ ...(await original<typeof import('../shell/request')>()), enviar }));
vi.mock('../platform/dialogs', async (original) => ({ ...(await original<typeof import('../platform/dialogs')>()), alerta }));

const { CambiarFacturaNew, ConsultarContratoNew, respuestaConsulta } = await import('./consulta');
const { insertarFilas, prepararSanitizador } = await import('../shell/sanitizar');
const { estado } = await import('./estado');
const { Llenar_ProveedoresServicios } = await import('./inicio');
const { leerRegistro } = await import('../shell/store');
const { $, baseVacia, montarPantalla, proveedoresPrueba } = await import('./prueba-pantalla');

const fila = (campo: string, dato: string) => `<tr><td>${campo}</td><td>${dato}</td></tr>`;
const factura = (n: number) => ({
  idfactura: n,
  text: `Factura ${n}`,
  html: fila('Periodo', `P${n}`),
  contrato: '100',
  titular: 'Ana',
  monto: 100 * n,
});
const respuesta = (extra: Record<string, unknown>) => ({
  valid: 1900000000,
  cant: 3,
  balance: 5000,
  comi_local: 25,
  cod: '00',
  msg: 'ok',
  ...extra,
});

beforeEach(async () => {
  await baseVacia();
  localStorage.clear();
  enviar.mockReset();
  alerta.mockClear();
  localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok']));
  montarPantalla(proveedoresPrueba);
  Llenar_ProveedoresServicios();
});

describe('look-up answer', () => {
  it.each([
    [[factura(1)], 'Una Factura'],
    [[factura(1), factura(2)], '2 Facturas'],
  ])('found bills show the chooser with the count badge, the options and the first bill’s rows', (data, badge) => {
    respuestaConsulta(respuesta({ data }), proveedoresPrueba[0], '100200300');
    expect($('divselectorfactura').hidden).toBe(false);
    expect($('carga').textContent).toBe(badge);
    const s = $<HTMLSelectElement>('factura');
    expect([...s.options].map((o) => [o.value, o.text])).toEqual(data.map((f, i) => [String(i), f.text]));
    expect(s.value).toBe('0');
    expect([...$('datafactura').querySelectorAll('tr td')].map((td) => td.textContent)).toEqual(['Periodo', 'P1']);
    expect(estado.comision_local_factura).toBe(25);
    expect(alerta).not.toHaveBeenCalled();
  });

  it.each([
    ['00', []],
    ['02', []],
    ['09', [factura(1)]],
  ])('cod %s with %j: the service’s code and text as an error, chooser and status hidden, account refreshed', (cod, data) => {
    $('divselectorfactura').hidden = false;
    respuestaConsulta(respuesta({ cod, msg: 'No encontrado', data }), proveedoresPrueba[0], '100200300');
    expect(alerta).toHaveBeenCalledWith(cod, 'No encontrado', 'error');
    expect($('divselectorfactura').hidden).toBe(true);
    expect($('carga').hidden).toBe(true);
    expect(localStorage.getItem('balance_facturas')).toBe('5000');
    expect(localStorage.getItem('notificaciones_recargas')).toBe('3');
    expect(localStorage.getItem('validator_recargas')).toBe('1900000000');
    expect($('elbalance').textContent).toBe('5000');
    expect($('notificationtex').textContent).toBe('3');
  });

  it.each([
    ['1', '5000'],
    ['0', 'antes'],
    [null, 'antes'],
  ])('one-balance flag %s: the top-up balance becomes %s; the insurance balance is never written', (flag, recargas) => {
    if (flag !== null) localStorage.setItem('balance_inificado', flag);
    localStorage.setItem('balance_recargas', 'antes');
    localStorage.setItem('balance_seguros', 'seguro');
    respuestaConsulta(respuesta({ data: [factura(1)] }), proveedoresPrueba[0], '100200300');
    expect(localStorage.getItem('balance_facturas')).toBe('5000');
    expect(localStorage.getItem('balance_recargas')).toBe(recargas);
    expect(localStorage.getItem('balance_seguros')).toBe('seguro');
  });

  it.each([
    ['keeps the chosen provider at its new position', [proveedoresPrueba[2], proveedoresPrueba[1]], '1', 'text'],
    ['leaves the first provider chosen when the chosen one is gone', [proveedoresPrueba[2], proveedoresPrueba[0]], '0', 'tel'],
    ['empties the select', [], '', 'tel'],
  ])('a provider list in the answer %s, and is stored as record 2', async (_n, pro_up, valor, teclado) => {
    $<HTMLSelectElement>('preveedor').value = '1';
    respuestaConsulta(respuesta({ data: [factura(1)], pro_up }), proveedoresPrueba[1], '100200300');
    expect(estado.proveedores).toEqual(pro_up);
    expect($<HTMLSelectElement>('preveedor').value).toBe(valor);
    expect([...$<HTMLSelectElement>('preveedor').options].map((o) => o.text)).toEqual(
      pro_up.length ? pro_up.map((p) => p.nombre) : ['Seleccione'],
    );
    if (pro_up.length) expect($<HTMLInputElement>('contrato').type).toBe(teclado);
    expect(await leerRegistro(2)).toEqual(pro_up);
    expect(localStorage.getItem('CargaFactura')).toBeNull();
  });

  it('a change of bill shows its rows without a request', () => {
    respuestaConsulta(respuesta({ data: [factura(1), factura(2)] }), proveedoresPrueba[0], '100200300');
    $<HTMLSelectElement>('factura').value = '1';
    CambiarFacturaNew();
    expect($('datafactura').textContent).toBe('PeriodoP2');
    expect(enviar).not.toHaveBeenCalled();
  });
});

describe('look-up request', () => {
  it('with no provider loaded it stops at "Seleccione Proveedor", before looking at the contract', () => {
    estado.proveedores = [];
    expect(ConsultarContratoNew()).toBe(false);
    expect(alerta).toHaveBeenCalledWith('KO', 'Seleccione Proveedor', 'error');
    expect(enviar).not.toHaveBeenCalled();
  });

  it('an empty contract stops at "Llene el campo contrato"', () => {
    expect(ConsultarContratoNew()).toBe(false);
    expect(alerta).toHaveBeenCalledWith('KO', 'Llene el campo contrato', 'error');
    expect(enviar).not.toHaveBeenCalled();
  });

  it('sends provider id, contract text and provider count, with the spinner shown and the chooser hidden', async () => {
    let responder: (r: unknown) => void = () => {};
    enviar.mockReturnValue(new Promise((ok) => (responder = ok)));
    $<HTMLSelectElement>('preveedor').value = '1';
    $<HTMLInputElement>('contrato').value = '100 200';
    $('divselectorfactura').hidden = false;
    expect(ConsultarContratoNew()).toBe(false);
    expect(enviar).toHaveBeenCalledWith('Recargas_Api/consulta_contrato', [
      ['proveedor', '3020'],
      ['contrato', '100 200'],
      ['cantidad', 3],
    ]);
    expect($('carga').querySelectorAll('.spinner-border')).toHaveLength(4);
    expect($('divselectorfactura').hidden).toBe(true);
    // A second submit while the first is out sends nothing.
    ConsultarContratoNew();
    expect(enviar).toHaveBeenCalledTimes(1);
    responder(respuesta({ data: [factura(1)] }));
    await vi.waitFor(() => expect($('carga').textContent).toBe('Una Factura'));
  });
});

// Sanitizing itself is walked in the browser: DOMPurify does not run under happy-dom.
describe('detail rows', () => {
  it('keep their rows and cells inside the table body', async () => {
    await prepararSanitizador();
    const cuerpo = $('datafactura');
    insertarFilas(cuerpo, `${fila('A', '1')}${fila('B', '2')}`);
    expect(cuerpo.querySelectorAll('tr')).toHaveLength(2);
    expect([...cuerpo.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['A', '1', 'B', '2']);
  });
});
