import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Confirmacion } from '../../platform/dialogs';

const enviar = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
const toast = vi.fn();
// Each confirmation is answered from this list: true confirms (running its work), false cancels.
let respuestas: boolean[] = [];
const confirmar = vi.fn(async (o: Confirmacion<unknown>) => {
  if (!(respuestas.shift() ?? false)) return { estado: 'cancelado' };
  try {
    return { estado: 'hecho', valor: await o.accion() };
  } catch (error) {
    return { estado: 'fallo', error };
  }
});
vi.mock('../../shell/request', async (original) => ({ ...(await original<typeof import('../../shell/request')>()), enviar }));
vi.mock('../../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../../platform/dialogs')>()),
  alerta,
  confirmar,
  toast,
}));
// The service's options go in as parsed; the sanitizer has tests of its own (and this
// test DOM loses the first of a row of bare options in it, which Chromium does not).
vi.mock('../../shell/sanitizar', () => ({
  insertarHtml: (el: Element | null, html: unknown) => {
    const t = document.createElement('template');
    t.innerHTML = String(html ?? '');
    el?.replaceChildren(t.content);
  },
}));

const { FalloPeticion } = await import('../../shell/request');
const { copiaPlantilla } = await import('../../shell/utilitario');
const { baseVacia } = await import('../prueba-pantalla');
const { Cargar_Detalle_Factura, Consultar_Contrato_Velto, Habilitar_Modificar, Pagar_factura_new } = await import('./pendientes');
const lista = (await import('./lista.html?raw')).default;
const formulario = (await import('./pendientes.html?raw')).default;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

// Two pending bills: the first overdue; `pago_total` is what the service charges for each.
const facturas = [
  { total: 1000, pago_total: 1035, fecha_fact: '2026-11-01', fecha_venc: '2026-11-30', vencido: 1 },
  { total: 2500.5, pago_total: 2535.5, fecha_fact: '2026-12-01', fecha_venc: '2026-12-31', vencido: 0 },
];
const cuenta = { valid: 1900000000, cant: 0, balance: 48000 };
const consulta = {
  dos: {
    ...cuenta,
    margen: 35,
    html: '<option value="0">Noviembre - RD$1,000.00</option><option value="1">Diciembre - RD$2,500.50</option>',
    contrato: { cod: '00', msg: 'Consulta exitosa', fact_pendientes: 2, Cliente: { nombre: 'María', apellidos: 'Peña Ruiz' }, facturas },
  },
  ninguna: { ...cuenta, margen: 35, html: '', contrato: { cod: '00', msg: 'Consulta exitosa', fact_pendientes: 0, facturas: [] } },
  rechazada: { ...cuenta, margen: 0, html: '', contrato: { cod: '02', msg: 'Contrato no encontrado' } },
};
const pago = {
  hecho: {
    ...cuenta,
    balance: 46965,
    cod: '00',
    msg: 'Pago registrado',
    ultmia: [77, '2026-12-26 10:00:00', '1035.00', '100200300', 'edesur', 1900000000, 0],
  },
  rechazado: { ...cuenta, cod: '14', msg: 'Fondos insuficientes' },
};

type Paso = () => Promise<unknown> | unknown;
const buscar = (r: unknown): Paso => {
  return () => {
    enviar.mockResolvedValueOnce(r);
    return Consultar_Contrato_Velto();
  };
};
const caida: Paso = () => {
  enviar.mockRejectedValueOnce(new FalloPeticion('Failed to fetch'));
  return Consultar_Contrato_Velto();
};
const pagar = (r: unknown): Paso => {
  return () => {
    enviar.mockResolvedValueOnce(r);
    // The payment is confirmed; the print prompt that follows is declined.
    respuestas = [true, false];
    return Pagar_factura_new();
  };
};

/** What the agent can see and use of the form, and what the payment would need. */
function estadoFormulario() {
  return {
    consultar: !el('btnconsultar').hidden,
    modificar: !el('btneditar').hidden,
    editable: !el<HTMLInputElement>('numero_telefono').readOnly,
    eleccion: !el('selector_factura_div').hidden,
    detalle: !el('tabladatos').hidden,
    consultado: localStorage.getItem('consultado'),
  };
}

const editable = { consultar: true, modificar: false, editable: true };
const consultado = { consultar: false, modificar: true, editable: false };

beforeEach(async () => {
  await baseVacia();
  localStorage.clear();
  localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok']));
  localStorage.setItem('username_recargas', 'ana');
  enviar.mockReset();
  for (const f of [alerta, toast, confirmar]) f.mockClear();
  respuestas = [];
  document.body.innerHTML = `<main id="contenmain"></main>${lista}${formulario}`;
  el('contenmain').replaceChildren(copiaPlantilla('formrecargasid'));
  el('mainrecargas').replaceChildren(copiaPlantilla('recargasdiv'));
  el<HTMLSelectElement>('company').value = 'edesur';
  el<HTMLInputElement>('numero_telefono').value = '100200300';
});

describe('pending-bills form states', () => {
  it.each<[string, Paso[], object]>([
    ['at start', [], { ...editable, eleccion: false, detalle: false, consultado: null }],
    ['after a look-up with pending bills', [buscar(consulta.dos)], { ...consultado, eleccion: true, detalle: true, consultado: '1' }],
    // The chooser and the detail keep what they show until the next look-up.
    ['after "Modificar"', [buscar(consulta.dos), Habilitar_Modificar], { ...editable, eleccion: true, detalle: true, consultado: '0' }],
    [
      'after a look-up without pending bills',
      [buscar(consulta.ninguna)],
      { ...consultado, eleccion: false, detalle: false, consultado: null },
    ],
    ['after a refused look-up', [buscar(consulta.rechazada)], { ...consultado, eleccion: false, detalle: false, consultado: null }],
    [
      'after a look-up that failed',
      [buscar(consulta.dos), Habilitar_Modificar, caida],
      { ...editable, eleccion: false, detalle: false, consultado: '0' },
    ],
    ['after a payment', [buscar(consulta.dos), pagar(pago.hecho)], { ...editable, eleccion: false, detalle: false, consultado: '0' }],
    [
      'after a refused payment',
      [buscar(consulta.dos), pagar(pago.rechazado)],
      { ...consultado, eleccion: true, detalle: true, consultado: '1' },
    ],
  ])('%s', async (_nombre, pasos, visto) => {
    for (const p of pasos) await p();
    expect(estadoFormulario()).toEqual(visto);
    expect(el('carga_consulta').hidden).toBe(true);
  });

  it.each([
    ['a look-up without pending bills', consulta.ninguna, ['ok', 'No hay Facturas Pendientes', 'success']],
    ['a refused look-up', consulta.rechazada, ['02', 'Contrato no encontrado', 'error']],
  ])('%s empties the chooser and says only %j', async (_nombre, r, dicho) => {
    await buscar(consulta.dos)();
    await buscar(r)();
    expect(el('selector_factura').children).toHaveLength(0);
    expect(alerta.mock.calls).toEqual([dicho]);
  });

  it('a look-up sends the contract and the company, and lists the bills with their count and holder', async () => {
    await buscar(consulta.dos)();
    expect(enviar.mock.calls).toEqual([
      [
        'Recargas_Api/Consulta_Contrato_Velto',
        [
          ['contrato', '100200300'],
          ['proveedor', 'edesur'],
        ],
      ],
    ]);
    expect(el('cantidad_facturas').textContent).toBe('2 facturas pendientes');
    expect(el('titular_factura').textContent).toBe('María Peña Ruiz');
    expect([...el<HTMLSelectElement>('selector_factura').options].map((o) => [o.value, o.text])).toEqual([
      ['0', 'Noviembre - RD$1,000.00'],
      ['1', 'Diciembre - RD$2,500.50'],
    ]);
    expect(localStorage.getItem('margen_recargas')).toBe('35');
    expect(localStorage.getItem('balance_facturas')).toBe('48000');
  });
});

describe('the chosen bill and its payment', () => {
  it.each([
    ['0', ['RD$1,000.00', '2026-11-01', '2026-11-30', true, 'RD$35.00', 'RD$1,035.00'], 'RD$1,000.00', '1035'],
    ['1', ['RD$2,500.50', '2026-12-01', '2026-12-31', false, 'RD$35.00', 'RD$2,535.50'], 'RD$2,500.50', '2535.5'],
  ])('bill %s: its detail; the confirmation names its total, the request sends its pago_total', async (i, detalle, nombrado, enviado) => {
    await buscar(consulta.dos)();
    el<HTMLSelectElement>('selector_factura').value = i;
    Cargar_Detalle_Factura();
    expect([
      el('adeuda_factura').textContent,
      el('fecha_factura').textContent,
      el('vence_factura').textContent,
      el('fila_vence').classList.contains('table-danger'),
      el('cargo_factura').textContent,
      el('total_factura').textContent,
    ]).toEqual(detalle);

    enviar.mockReset();
    respuestas = [false];
    await Pagar_factura_new();
    expect(confirmar.mock.calls[0][0]).toMatchObject({ titulo: 'Seguro?', texto: `Aplicar pago ${nombrado} al contrato 100200300` });
    expect(enviar).not.toHaveBeenCalled();

    await pagar(pago.hecho)();
    expect(enviar.mock.calls).toEqual([
      [
        'Recargas_Api/Pagar_factura_Velto',
        [
          ['proveedor', 'edesur'],
          ['contrato', '100200300'],
          ['monto', enviado],
        ],
      ],
    ]);
  });

  it.each<[string, Paso[]]>([
    ['before any look-up', []],
    ['after "Modificar"', [buscar(consulta.dos), Habilitar_Modificar]],
    ['after a look-up without pending bills', [buscar(consulta.ninguna)]],
    ['after a payment', [buscar(consulta.dos), pagar(pago.hecho)]],
  ])('"Aplicar Pago" %s stops with "Consulte contrato primero" and sends nothing', async (_nombre, pasos) => {
    for (const p of pasos) await p();
    enviar.mockReset();
    alerta.mockClear();
    confirmar.mockClear();
    await Pagar_factura_new();
    expect(alerta.mock.calls).toEqual([['error', 'Consulte contrato primero', 'error']]);
    expect(confirmar).not.toHaveBeenCalled();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('a paid bill empties the form, lists the payment and offers its receipt', async () => {
    await buscar(consulta.dos)();
    await pagar(pago.hecho)();
    expect(el<HTMLInputElement>('numero_telefono').value).toBe('');
    expect(el<HTMLSelectElement>('selector_factura').value).toBe('');
    expect(JSON.parse(localStorage.getItem('facturas_list') ?? '[]')).toMatchObject([{ id: 77, telefono: '100200300' }]);
    expect(localStorage.getItem('balance_facturas')).toBe('46965');
    expect(el('balancerecargas').textContent).toBe('46965');
    expect(confirmar.mock.calls.map(([o]) => o.titulo)).toEqual(['Seguro?', 'Registrado']);
  });

  it('a refused payment says the service’s words and keeps the bill chosen for another try', async () => {
    await buscar(consulta.dos)();
    await pagar(pago.rechazado)();
    expect(alerta.mock.calls).toEqual([['14', 'Fondos insuficientes', 'error']]);
    expect(el<HTMLInputElement>('numero_telefono').value).toBe('100200300');
    expect(el<HTMLSelectElement>('selector_factura').value).toBe('0');
    expect(localStorage.getItem('facturas_list')).toBeNull();
    expect(confirmar.mock.calls.map(([o]) => o.titulo)).toEqual(['Seguro?']);
  });
});
