// The answer each agent-service request must give. An answer that is valid JSON
// but not of its operation's shape is a failure, never read as an empty success:
// nothing is stored or cached from it, and on a money operation it is a lost answer.

/** A test of an answer's shape. */
export type Forma = (r: unknown) => boolean;

/** What a member or element must hold; a trailing "?" lets it be absent (or null). */
type Clase = 'texto' | 'codigo' | 'trabajo' | 'lista' | 'objeto' | 'valor' | 'cifra';
type Miembro = Clase | `${Clase}?`;

/** True for an answer object (not an array, not a bare value). */
export function esObjeto(r: unknown): r is Record<string, unknown> {
  return r !== null && typeof r === 'object' && !Array.isArray(r);
}

const clases: Record<Clase, (v: unknown) => boolean> = {
  texto: (v) => typeof v === 'string',
  // An outcome code: a non-empty text or a number.
  codigo: (v) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)),
  // A print job: a non-empty text.
  trabajo: (v) => typeof v === 'string' && v !== '',
  lista: Array.isArray,
  objeto: esObjeto,
  valor: (v) => v !== undefined && v !== null,
  // An amount: a finite number, or the plain text of one ("1500.5"; never "1,500.00").
  cifra: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)),
};

function cumple(m: Miembro, v: unknown): boolean {
  if (m.endsWith('?')) return v === undefined || v === null || clases[m.slice(0, -1) as Clase](v);
  return clases[m as Clase](v);
}

/** An object whose named members hold what is given. */
export function objeto(miembros: Record<string, Miembro>): Forma {
  const lista = Object.entries(miembros);
  return (r) => esObjeto(r) && lista.every(([k, m]) => cumple(m, r[k]));
}

/** An array whose first elements hold what is given (more elements may follow). */
export function arreglo(...elementos: Miembro[]): Forma {
  return (r) => Array.isArray(r) && elementos.every((m, i) => cumple(m, r[i]));
}

/** Any JSON answer: its content is not read. */
export const cualquiera: Forma = () => true;

/** Both tests hold. */
export function y(a: Forma, b: Forma): Forma {
  return (r) => a(r) && b(r);
}

/** Either test holds. */
export function o(a: Forma, b: Forma): Forma {
  return (r) => a(r) || b(r);
}

/** An outcome message {`cod`, `msg`, …}; with the success code `exito`, the member `nuevo` holds `clase`. */
function resultado(exito?: string, nuevo?: string, clase: Clase = 'objeto'): Forma {
  const base = objeto({ cod: 'codigo', msg: 'valor?' });
  if (exito === undefined || nuevo === undefined) return base;
  const conNuevo = objeto({ [nuevo]: clase });
  return y(base, (r) => (r as { cod: unknown }).cod !== exito || conNuevo(r));
}

/** A login answer: eight slots with a non-empty token in slot 1. */
export function esRespuestaLogin(r: unknown): r is unknown[] {
  return Array.isArray(r) && r.length === 8 && typeof r[1] === 'string' && r[1] !== '';
}

const login = o(esRespuestaLogin, arreglo('texto'));
const registroEquipo = arreglo('valor');
const trabajo = arreglo('trabajo');
const pareja = arreglo('texto', 'valor');
const venta = y(resultado('OK', 'ultmia'), objeto({ proveedores: 'lista?' }));
const mensaje = resultado();
/** A list whose every element is an object. */
const listaObjetos: Forma = (r) => Array.isArray(r) && r.every(esObjeto);
/** A policy outcome {`resp`, `msg`, …}; issued ("OK"), it carries the new policy in `fact`. */
const poliza = y(
  objeto({ resp: 'codigo', msg: 'valor?' }),
  (r) => (r as { resp: unknown }).resp !== 'OK' || esObjeto((r as { fact: unknown }).fact),
);
/** A pending-bills look-up: every pending bill carries its amounts as numbers. */
const pendientes = y(objeto({ contrato: 'objeto', html: 'texto?' }), (r) => {
  const facturas = (r as { contrato: Record<string, unknown> }).contrato.facturas;
  if (facturas === undefined || facturas === null) return true;
  return Array.isArray(facturas) && facturas.every(objeto({ total: 'cifra', pago_total: 'cifra' }));
});
/** The earliest look-up: a holder with the total to charge as a number, or a refusal's code. */
const contratoAntiguo: Forma = (r) =>
  esObjeto(r) && (r.cliente === undefined || r.cliente === null ? clases.codigo(r.cod) : clases.cifra(r.acobrar));
/** A report: its rows (objects), the new expiry and the caption. */
const reporte: Forma = (r) => Array.isArray(r) && listaObjetos(r[0]);

/** Every request of the agents' client and the shape of its answer. */
export const FORMAS = {
  'Login_Api/Inciar_Session_new': login,
  'Login_Api/Inciar_Session': login,
  'Login_Api/Registrar_Autorizacion': objeto({ resp: 'codigo', msg: 'valor?' }),
  'Login_Api/registrar_dispositivo_inicial_new': registroEquipo,
  'Login_Api/registrar_equipo_solo': registroEquipo,
  'Login_Api/actualizar_registro_equipo': registroEquipo,
  'Login_Api/registrar_usuario_equipo_tel_no': registroEquipo,
  'Recargas_Api/notificaciones_Inicial': pareja,
  'Recargas_Api/Leer_Notificaciones': pareja,
  'Recargas_Api/Registrar_Salida': cualquiera,
  'Recargas_Api/cambiar_password': arreglo('valor'),
  'Recargas_Api/registrarNumeroTelefono': mensaje,
  'Recargas_Api/RecargasIni': objeto({ proveedores: 'lista', facturas: 'lista' }),
  'Recargas_Api/TraerConsultaContrato': objeto({ html: 'texto', cliente: 'valor?' }),
  'Recargas_Api/RecargarTelefono': venta,
  'Recargas_Api/datos_recarga_directo': trabajo,
  'Recargas_Api/PaqueteData': resultado('OK', 'paquetes', 'lista'),
  'Recargas_Api/ActivarPaqueteNew': resultado('OK', 'ultmia'),
  'Recargas_Api/VerRecargaNew': objeto({ html: 'texto', recarga: 'valor?' }),
  'Recargas_Api/AnularRecarga': mensaje,
  'Recargas_Api/MandarWhatSapp': objeto({ telefono: 'valor', texto: 'texto' }),
  'Recargas_Api/Facturas_ini': objeto({ facturas: 'lista', proveedores: 'lista' }),
  'Recargas_Api/consulta_contrato': y(mensaje, objeto({ data: 'lista?', pro_up: 'lista?' })),
  'Recargas_Api/PagarFactura': resultado('00', 'fact'),
  'Recargas_Api/datos_factura_directo': trabajo,
  'Recargas_Api/Datos_FacturaHtml': arreglo('texto'),
  'Recargas_Api/AnularFactura': mensaje,
  'Recargas_Api/Lista_Seguros': listaObjetos,
  'Recargas_Api/Ver_Poliza_Seguro': objeto({ html: 'texto', poliza: 'valor?' }),
  'Recargas_Api/form_nuevo_seguro_Velto': (r) => esObjeto(r) && objeto({ html: 'texto', tipos_vehiculos: 'lista' })(r.resp),
  'Recargas_Api/planes_seguros_velto': (r) => esObjeto(r) && listaObjetos(r.resp),
  'Recargas_Api/soliciar_seguro_vtres': poliza,
  'Recargas_Api/soliciar_seguro': objeto({ resp: 'codigo', msg: 'valor?' }),
  'Recargas_Api/reporte_ventas_gral': reporte,
  'Recargas_Api/reporte_ventas': reporte,
  'Recargas_Api/reporte_facturas': reporte,
  'Recargas_Api/reporte_ventas_directogral': trabajo,
  'Recargas_Api/reporte_ventas_directo': trabajo,
  'Recargas_Api/reporte_facturas_directo': trabajo,
  'Recargas_Api/Lista_Cuadres_Recargas': listaObjetos,
  'Recargas_Api/Datos_Cuadre_Recarga': objeto({ dias: 'lista' }),
  'Recargas_Api/Imprmir_Cuadre_REcargas': trabajo,
  'Recargas_Api/Lista_Recargas': arreglo('lista', 'valor?'),
  'Recargas_Api/Datos_Recarga': arreglo('objeto', 'valor?'),
  'Recargas_Api/borrar_recarga': mensaje,
  'Recargas_Api/meter_recarga': resultado('00', 'ultmia', 'lista'),
  'Recargas_Api/listar_paquetes': listaObjetos,
  'Recargas_Api/comprar_paquete': resultado('00', 'ultmia', 'lista'),
  'Recargas_Api/Lista_Facturas': arreglo('lista', 'valor?'),
  'Recargas_Api/Datos_Factura': arreglo('objeto', 'valor?'),
  'Recargas_Api/Consulta_Contrato_Velto': pendientes,
  'Recargas_Api/Pagar_factura_Velto': resultado('00', 'ultmia', 'lista'),
  'Recargas_Api/consultar_contrato_new': contratoAntiguo,
  'Recargas_Api/Pagar_factura': resultado('00', 'ultmia', 'lista'),
  'Recargas_Api/datos_seguro_iniciar': (r) =>
    esObjeto(r) && esObjeto(r.seguros) && objeto({ productos: 'lista', provincias: 'lista', marcas: 'lista' })(r.seguros),
} satisfies Record<string, Forma>;

/** A request of the agents' client: controller/action. */
export type Ruta = keyof typeof FORMAS;
