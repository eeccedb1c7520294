/*
 * Runs every route of `FORMAS` through the real senders with `fetch` stubbed, to pin which answers
 * are let through and which reject with `RespuestaInvalida`. A test puts the answer in the shared
 * `respuesta`, `mandar` picks the sender by route, the stub serialises the answer to JSON, and the
 * sender resolves with the parsed value or rejects. `respuesta` must be set before each send,
 * because the stub reads it at call time. The tables of good and bad answers feed the parametrised
 * cases, so a new route needs an entry in `buenas`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cualquiera, FORMAS, type Ruta } from './formas';
import { enviar, enviarSinClave, RespuestaInvalida } from './request';

/**
 * A sale in its object form, with a numeric amount. It also serves in a bad answer, where the sale
 * is right and only `proveedores` is wrong, so that one member must cause the refusal.
 */
const venta = { id: 7, fecha: '2025-01-05 14:07:09', monto: 100, company: 'Claro', contrato: '8095550007', margen: 0 };
/**
 * A sale in its positional form, with the amount as text. Routes that expect such a row refuse an
 * object in its place: `comprar_paquete` with `ultmia: { id: 7 }` is among the bad answers.
 */
const fila = [7, '2025-01-05 14:07:09', '100.00', '809-555-0007', '01', 0, 0];
/**
 * Serves twice: as the good answer of `Inciar_Session_new` and as the stored user data each test
 * starts with. The bad login differs from it only in the empty second member.
 */
const login = [1500, 'tok-1', 'Ana', 1893456000, 0, 800, 1, 200];
const poliza = { id: 5000001, fecha: '2025-01-05 14:07:09', poliza: 'SV-1', chasis: 'ABC12345', plan: 'Ley', margen: 0 };

/** One answer of the right shape for every request. */
const buenas: Record<Ruta, unknown> = {
  'Login_Api/Inciar_Session_new': login,
  'Login_Api/Inciar_Session': ['fallo'],
  'Login_Api/Registrar_Autorizacion': { resp: 'OK', msg: 'Activado', token: 12 },
  'Login_Api/registrar_dispositivo_inicial_new': ['ok', 31],
  'Login_Api/registrar_equipo_solo': ['no'],
  'Login_Api/actualizar_registro_equipo': ['ok'],
  'Login_Api/registrar_usuario_equipo_tel_no': ['ok'],
  'Recargas_Api/notificaciones_Inicial': ['Aviso', 1893456000],
  'Recargas_Api/Leer_Notificaciones': ['', 1893456000],
  'Recargas_Api/Registrar_Salida': [],
  'Recargas_Api/cambiar_password': [0, 1893456000, 0, 1500],
  'Recargas_Api/registrarNumeroTelefono': { cod: 'KO', msg: 'Número no válido', clase: 'error' },
  'Recargas_Api/RecargasIni': { proveedores: [], facturas: [venta] },
  'Recargas_Api/TraerConsultaContrato': { html: '<p>Contrato</p>', cliente: 'Ana' },
  'Recargas_Api/RecargarTelefono': { cod: 'OK', msg: '', clase: 'success', ultmia: venta, proveedores: [] },
  'Recargas_Api/datos_recarga_directo': ['rawbt:base64,AAAA'],
  'Recargas_Api/PaqueteData': { cod: 'OK', msg: '', paquetes: [{ texto: '1 GB' }] },
  'Recargas_Api/ActivarPaqueteNew': { cod: 'KO', msg: 'Sin balance', clase: 'error' },
  'Recargas_Api/VerRecargaNew': { html: '<p>Recibo</p>', recarga: 'Recarga #7' },
  'Recargas_Api/AnularRecarga': { cod: 'OK', msg: 'Anulada', clase: 'success' },
  'Recargas_Api/MandarWhatSapp': { telefono: '8095550007', texto: 'Recarga hecha' },
  'Recargas_Api/Facturas_ini': { facturas: [], proveedores: [{ id: 1, nombre: 'Luz', teclado: 'tel' }] },
  'Recargas_Api/consulta_contrato': { cod: '00', msg: '', data: [], comi_local: 0 },
  'Recargas_Api/PagarFactura': { cod: '00', msg: '', fact: { id: 3, monto: 500 } },
  'Recargas_Api/datos_factura_directo': ['rawbt:base64,BBBB'],
  'Recargas_Api/Datos_FacturaHtml': ['<p>Factura</p>'],
  'Recargas_Api/AnularFactura': { cod: '01', msg: 'Fuera de plazo', clase: 'error' },
  'Recargas_Api/Lista_Recargas': [[fila], 1893456000],
  'Recargas_Api/Datos_Recarga': [{ consolcio: 'Ana', velto: '0007', telefono: 'Claro 8095550007' }, 1893456000],
  'Recargas_Api/borrar_recarga': { cod: 'Anulada!', msg: 'Recarga anulada', clase: 'success' },
  'Recargas_Api/meter_recarga': { cod: '00', msg: '', clase: 'success', ultmia: fila },
  'Recargas_Api/listar_paquetes': [{ idpaquete: 4, precio: 50, comentario: '1 GB' }],
  'Recargas_Api/comprar_paquete': { cod: '04', msg: 'Balance insuficiente', clase: 'warning' },
  'Recargas_Api/Lista_Facturas': [[fila], 1893456000],
  'Recargas_Api/Datos_Factura': [{ servicio: 'Edesur', telefono: '0012' }, 1893456000],
  'Recargas_Api/Consulta_Contrato_Velto': {
    balance: 10,
    margen: 25,
    html: '<option value="0">1</option>',
    contrato: { cod: '00', fact_pendientes: 1, facturas: [{ total: 1500, pago_total: '1525.00' }] },
  },
  'Recargas_Api/Pagar_factura_Velto': { cod: '00', msg: '', ultmia: fila },
  'Recargas_Api/consultar_contrato_new': { cliente: 'Ana', balance: 'RD$1.00', balance_real: 1, acobrar: 26 },
  'Recargas_Api/Pagar_factura': { cod: '09', msg: 'No' },
  'Recargas_Api/datos_seguro_iniciar': {
    control: 1,
    fecha: '2026-12-26',
    idregistros: 0,
    seguros: { productos: [], provincias: [], marcas: [] },
  },
  'Recargas_Api/Lista_Seguros': [poliza],
  'Recargas_Api/Ver_Poliza_Seguro': { html: '<p>Póliza</p>', poliza: 'SV-1' },
  'Recargas_Api/form_nuevo_seguro_Velto': { resp: { html: '<form></form>', tipos_vehiculos: [] }, valid: 1893456000, cant: 0, balance: 5 },
  'Recargas_Api/planes_seguros_velto': { resp: [{ descrip: 'Ley', precio: 1500, vigencia: '6 meses' }], cant: 0 },
  'Recargas_Api/soliciar_seguro_vtres': { resp: 'OK', msg: '', clase: 'success', fact: poliza, cant: 0, balance: 5 },
  'Recargas_Api/soliciar_seguro': { resp: 'Error', msg: 'Chasis no válido', clase: 'error' },
  'Recargas_Api/reporte_ventas_gral': [[{ telefonica: 'Claro', monto: 100, costo: 94, ganancia: 6 }], 1893456000, 'Hoy'],
  'Recargas_Api/reporte_ventas': [[], 1893456000, 'Ayer'],
  'Recargas_Api/reporte_facturas': [[], 1893456000, 'Hoy'],
  'Recargas_Api/reporte_ventas_directogral': ['rawbt:base64,CCCC'],
  'Recargas_Api/reporte_ventas_directo': ['rawbt:base64,CCCC'],
  'Recargas_Api/reporte_facturas_directo': ['rawbt:base64,CCCC'],
  'Recargas_Api/Lista_Cuadres_Recargas': [{ id: 4, periodo: 'Semana', depositos: '0', ventas: '0' }],
  'Recargas_Api/Datos_Cuadre_Recarga': { inicio: '1/12', final: '7/12', dias: [] },
  'Recargas_Api/Imprmir_Cuadre_REcargas': ['rawbt:base64,DDDD'],
};

// An empty list is a real answer of the list requests: no policies, reconciliations or packages yet.
const listas: Ruta[] = ['Recargas_Api/Lista_Seguros', 'Recargas_Api/Lista_Cuadres_Recargas', 'Recargas_Api/listar_paquetes'];

/** JSON answers no operation takes. */
const malas: [string, unknown][] = [
  ['[]', []],
  ['null', null],
  ['{}', {}],
  ['a bare text', 'Servicio en mantenimiento'],
  ['a bare number', 0],
];

/** Answers of a plausible look whose members are wrong for their operation. */
const miembrosMalos: [Ruta, unknown][] = [
  ['Recargas_Api/RecargarTelefono', { cod: 'OK', msg: '', balance: 900 }],
  ['Recargas_Api/RecargarTelefono', { cod: 'OK', ultmia: venta, proveedores: 'ninguno' }],
  ['Recargas_Api/ActivarPaqueteNew', { cod: 'OK', ultmia: [] }],
  ['Recargas_Api/PaqueteData', { cod: 'OK', paquetes: {} }],
  ['Recargas_Api/PagarFactura', { cod: '00', msg: 'Pagada' }],
  ['Recargas_Api/PagarFactura', { cod: '', fact: { id: 3 } }],
  ['Recargas_Api/datos_recarga_directo', ['']],
  ['Recargas_Api/datos_factura_directo', [{ job: 'rawbt:base64,AAAA' }]],
  ['Recargas_Api/Datos_FacturaHtml', [null]],
  ['Recargas_Api/VerRecargaNew', { recarga: 'Recarga #7' }],
  ['Recargas_Api/MandarWhatSapp', { telefono: '8095550007' }],
  ['Recargas_Api/RecargasIni', { proveedores: [] }],
  ['Recargas_Api/Facturas_ini', { facturas: null, proveedores: [] }],
  ['Login_Api/Inciar_Session_new', [1500, '', 'Ana', 1893456000, 0, 800, 1, 200]],
  ['Login_Api/Registrar_Autorizacion', { msg: 'sin resp' }],
  ['Recargas_Api/meter_recarga', { cod: '00', msg: 'Recarga realizada', clase: 'success' }],
  ['Recargas_Api/comprar_paquete', { cod: '00', ultmia: { id: 7 } }],
  ['Recargas_Api/Lista_Recargas', [{ filas: [] }, 1893456000]],
  ['Recargas_Api/Datos_Recarga', [null, 1893456000]],
  ['Recargas_Api/listar_paquetes', [{ idpaquete: 4 }, '2 GB']],
  ['Recargas_Api/Lista_Seguros', ['SV-1']],
  ['Recargas_Api/soliciar_seguro_vtres', { resp: 'OK', msg: 'Emitida', balance: 5 }],
  ['Recargas_Api/planes_seguros_velto', { resp: {} }],
  ['Recargas_Api/form_nuevo_seguro_Velto', { resp: { tipos_vehiculos: [] } }],
  ['Recargas_Api/reporte_ventas', [['Claro'], 1893456000, 'Hoy']],
  ['Recargas_Api/Datos_Cuadre_Recarga', { inicio: '1/12' }],
  ['Recargas_Api/Imprmir_Cuadre_REcargas', ['']],
  ...[
    { total: '1,500.00', pago_total: 1525 },
    { total: 1500 },
    { total: 1500, pago_total: 'RD$1,525.00' },
    { total: null, pago_total: 1525 },
  ].map((f): [Ruta, unknown] => [
    'Recargas_Api/Consulta_Contrato_Velto',
    { html: '', contrato: { cod: '00', fact_pendientes: 1, facturas: [f] } },
  ]),
  ['Recargas_Api/consultar_contrato_new', { cliente: 'Ana', balance: 'RD$1.00', acobrar: '1,525.00' }],
  ['Recargas_Api/consultar_contrato_new', { cliente: 'Ana', balance: 'RD$1.00' }],
];

let respuesta: unknown;
/**
 * Builds a new Response on each call because a body can be read only once and some tests send
 * twice. Every answer is valid JSON, even the bare text, which is sent quoted, so the bad ones
 * must fail on their shape and not on parsing.
 */
const fetchFalso = vi.fn(async () => new Response(JSON.stringify(respuesta)));

beforeEach(() => {
  localStorage.clear();
  // Comes after the clear, which would otherwise remove it; every test begins with this one entry
  // in storage, whatever an earlier answer did to it.
  localStorage.setItem('userdata_recargas', JSON.stringify(login));
  vi.stubGlobal('fetch', fetchFalso);
});

afterEach(() => {
  // Puts the real `fetch` back, so the stub lasts for one test and `beforeEach` has to install it
  // again.
  vi.unstubAllGlobals();
});

/**
 * The prefix alone chooses the sender, so logout, which sits under `Recargas_Api/`, goes through
 * `enviar`. The parameters stay empty because the stub ignores its arguments.
 */
function mandar(ruta: Ruta): Promise<unknown> {
  return ruta.startsWith('Login_Api/') ? enviarSinClave(ruta, []) : enviar(ruta, []);
}

const rutas = Object.keys(FORMAS) as Ruta[];
/**
 * Compares by identity: only routes whose entry is `cualquiera` itself drop out. An equally
 * permissive check written as another function would stay in and fail the bad-answer cases.
 */
const conForma = rutas.filter((r) => FORMAS[r] !== cualquiera);

describe('the shape of every answer', () => {
  it('every request has an example answer here', () => {
    // Compares the keys at run time, where the `Record<Ruta, unknown>` type is not checked.
    // `rutas` is copied first because `sort` works in place and would reorder the list the other
    // cases are built from.
    expect(Object.keys(buenas).sort()).toEqual([...rutas].sort());
  });

  it.each(rutas)('%s: an answer of its shape and the session-closed answer come through', async (ruta) => {
    respuesta = buenas[ruta];
    await expect(mandar(ruta)).resolves.toEqual(buenas[ruta]);
    // The session-closed answer has to pass on every route, including those whose normal answer is
    // an object, such as `RecargasIni`; a shape check that refused it would hide the closed
    // session behind an invalid-answer error.
    respuesta = ['cerrar'];
    await expect(mandar(ruta)).resolves.toEqual(['cerrar']);
  });

  describe.each(malas)('answered %s', (_nombre, mala) => {
    // True for `[]` alone; `null` and `{}` are not arrays and keep the full set of routes.
    const sinLista = Array.isArray(mala) && mala.length === 0;
    // With `[]`, the three routes in `listas` are left out, since an empty list is a good answer
    // there. For the other four bad answers they stay in and must reject like the rest.
    it.each(conForma.filter((r) => !(sinLista && listas.includes(r))))('%s fails as an invalid answer', async (ruta) => {
      respuesta = mala;
      // One promise serves both assertions, so the class and the message are checked on the same
      // rejection of a single request.
      const p = mandar(ruta);
      await expect(p).rejects.toBeInstanceOf(RespuestaInvalida);
      await expect(p).rejects.toThrow('Respuesta no válida del servicio');
    });
  });

  // Routes repeat in this table, so the title prints the answer too. Some rows depend on the
  // result code: `comprar_paquete` passes with '04' and no `ultmia`, but '00' needs a proper row.
  // Others depend on how an amount is written: in `Consulta_Contrato_Velto` a `pago_total` of
  // '1525.00' passes, while 'RD$1,525.00' and a `total` of '1,500.00' are refused.
  it.each(miembrosMalos)('%s with wrong members fails: %j', async (ruta, mala) => {
    respuesta = mala;
    await expect(mandar(ruta)).rejects.toBeInstanceOf(RespuestaInvalida);
  });

  // The counterpart of the `cualquiera` exclusion: the same five answers that fail elsewhere must
  // come back unchanged here, `null` and 0 included, so a check for a truthy answer would break
  // logout.
  it('logout reads nothing of its answer: any JSON ends the session', async () => {
    for (const [, r] of malas) {
      respuesta = r;
      await expect(mandar('Recargas_Api/Registrar_Salida')).resolves.toEqual(r);
    }
  });
});
