// Recargas_Api, bill payments: providers and recent payments, contract look-up,
// payment, receipt view and print job, void. The success code is "00".
import { agentePorId, refresco } from '../agentes';
import { entero, enteroDe, json, texto } from '../campos';
import { trabajoImpresion } from '../escpos';
import {
  anularPago,
  comisionDe,
  consultarContrato,
  entradaPago,
  esquemaFacturas,
  facturaPorId,
  normalizarContrato,
  pagoDe,
  pagosRecientes,
  proveedorActivo,
  proveedoresActivos,
  registrarPago,
  sembrarFacturas,
} from '../facturas';
import type { Contexto, Modulo, SesionActiva } from '../modulo';
import { detalleFactura, reciboHtml, reciboTrabajo, textoFactura } from '../recibosFactura';
import { noValido } from './rechazos';

/**
 * Gives null for malformed text and also for text that parses to an array, a number, a string or
 * null, so a caller that gets past the null check can read properties by name. For example "[1]"
 * and "5" are valid JSON but both come back as null.
 */
function leerJSON(t: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(t) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Runs both as the module's own hook and again when the routes are registered, so the seeding in
 * sembrarFacturas must tolerate being called on a database that already has its rows.
 */
function sembrar(ctx: Contexto): void {
  sembrarFacturas(ctx.db, ctx.reloj.ahora(), (s) => ctx.reloj.fecha(s));
}

export const recargasFacturas: Modulo = {
  nombre: 'Recargas_Api (facturas)',
  esquema: esquemaFacturas,
  sembrar,
  rutas(r, ctx) {
    // A database made before the bill service existed gets its demo rows too.
    sembrar(ctx);
    const { db } = ctx;
    // Reads the balance at the moment it is called, so an answer that follows a payment or a void
    // has to call it after that change, not before.
    const cuenta = (s: SesionActiva) => refresco(db, s.agenteId, 'balance_facturas', s.valid);
    const contrato = texto(40);
    // Field rules shared by the two receipt routes, which differ in the shape of their refusal:
    // one answers with a print job, the other with HTML.
    const porPago = (rechazo: () => unknown) => ({ campos: { recarga: entero }, rechazo });

    r.conSesion('Recargas_Api/Facturas_ini', { campos: {}, rechazo: noValido }, (_b, s) => ({
      facturas: pagosRecientes(db, s.agenteId).map(entradaPago),
      proveedores: proveedoresActivos(db),
    }));

    r.conSesion(
      'Recargas_Api/consulta_contrato',
      {
        campos: { proveedor: entero, contrato, cantidad: entero },
        // The refusal keeps the keys of a successful look-up, with data as an empty list, so the
        // client can read both kinds of answer the same way.
        rechazo: (s) => ({
          ...cuenta(s),
          comi_local: comisionDe(db, s.agenteId),
          cod: '03',
          msg: 'Datos de la consulta no válidos',
          data: [],
        }),
      },
      (b, s) => {
        // Read once and used twice: its length is compared with the client's count, and the same
        // list goes back as pro_up when the two differ. With seven active providers, a client
        // sending 7 gets no list and one sending 6 gets the full one.
        const activos = proveedoresActivos(db);
        // The client's count of providers tells whether its list is stale.
        const extra = Number(b.cantidad) !== activos.length ? { pro_up: activos } : {};
        const base = { ...refresco(db, s.agenteId, 'balance_facturas', s.valid), comi_local: comisionDe(db, s.agenteId) };
        const prov = proveedorActivo(db, Number(b.proveedor));
        if (!prov) return { ...base, cod: '03', msg: 'Proveedor no válido', data: [], ...extra };
        // An unknown contract and a contract without debts are different results: the first is
        // falsy and answers "02", the second has an empty facturas list and answers "00" with no
        // data.
        const c = consultarContrato(db, prov.id, b.contrato);
        if (!c) return { ...base, cod: '02', msg: 'Contrato no encontrado', data: [], ...extra };
        if (c.facturas.length === 0) return { ...base, cod: '00', msg: 'El contrato no tiene facturas pendientes', data: [], ...extra };
        // The client sends idfactura and referencia back in the data field of PagarFactura, which
        // checks them against the stored bill, so these two names must stay the same in both
        // routes.
        const data = c.facturas.map((f) => ({
          idfactura: f.id,
          referencia: f.referencia,
          contrato: f.contrato,
          titular: f.titular,
          monto: f.monto,
          periodo: f.periodo,
          vence: f.vence,
          text: textoFactura(f),
          html: detalleFactura(f, prov.nombre),
        }));
        return { ...base, cod: '00', msg: 'Consulta exitosa', data, ...extra };
      },
    );

    r.conSesion(
      'Recargas_Api/PagarFactura',
      {
        campos: { data: json(2048), contrato, proveedor: entero },
        rechazo: (s) => ({ ...cuenta(s), cod: '14', msg: 'Factura no válida' }),
      },
      (b, s) => {
        // A missing data field becomes text that does not parse, so it ends as null and falls into
        // the "14" refusal like any other bad bill.
        const d = leerJSON(b.data ?? '');
        const idf = enteroDe(d?.idfactura);
        const f = idf === null ? undefined : facturaPorId(db, idf);
        const prov = proveedorActivo(db, Number(b.proveedor));
        // The bill sent by the client is a claim to be matched, not a source of figures: it must
        // agree with the stored row on reference, provider and contract. The contract is
        // normalised before comparing, so the stored form has to be the normalised one. The first
        // three operands come first because the later ones read their properties.
        const valida =
          d &&
          f &&
          prov &&
          f.referencia === String(d.referencia) &&
          f.proveedor_id === prov.id &&
          f.contrato === normalizarContrato(b.contrato);
        if (!valida) return { ...refresco(db, s.agenteId, 'balance_facturas', s.valid), cod: '14', msg: 'Factura no válida' };
        // The stored bill is passed on, so an amount altered in the client's JSON has no effect on
        // what is paid.
        const res = registrarPago(db, s.agenteId, f, prov, ctx.reloj.ahora(), ctx.reloj.fecha());
        // Taken after registrarPago so that the balance in the answer already reflects the
        // payment. Within this handler the name hides the outer cuenta function.
        const cuenta = refresco(db, s.agenteId, 'balance_facturas', s.valid);
        if (!res.ok) return { ...cuenta, cod: res.cod, msg: res.msg };
        return { ...cuenta, cod: '00', msg: 'Pago registrado', fact: entradaPago(res.pago) };
      },
    );

    r.conSesion(
      'Recargas_Api/datos_factura_directo',
      porPago(() => [trabajoImpresion(['Pago no encontrado'])]),
      (b, s) => {
        // The look-up takes the agent's id together with the payment's, and a payment it does not
        // find prints a "not found" job instead of failing.
        const p = pagoDe(db, s.agenteId, Number(b.recarga));
        return [p ? reciboTrabajo(p, agentePorId(db, s.agenteId).nombre) : trabajoImpresion(['Pago no encontrado'])];
      },
    );

    r.conSesion(
      'Recargas_Api/Datos_FacturaHtml',
      porPago(() => ['<p>Pago no encontrado</p>']),
      (b, s) => {
        const p = pagoDe(db, s.agenteId, Number(b.recarga));
        return [p ? reciboHtml(p, agentePorId(db, s.agenteId).nombre) : '<p>Pago no encontrado</p>'];
      },
    );

    r.conSesion(
      'Recargas_Api/AnularFactura',
      { campos: { id: entero }, rechazo: (s) => ({ cod: '08', msg: 'Pago no encontrado', clase: 'error', ...cuenta(s) }) },
      (b, s) => {
        // The void must finish before the refresh in the next line, or the client would be shown
        // the balance from before it.
        const res = anularPago(db, s.agenteId, Number(b.id), ctx.reloj.ahora());
        return { ...res, ...refresco(db, s.agenteId, 'balance_facturas', s.valid) };
      },
    );
  },
};
