// Recargas_Api, bill payments: providers and recent payments, contract look-up,
// payment, receipt view and print job, void. The success code is "00".
import { agentePorId, refresco } from '../agentes';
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
import type { Contexto, Modulo } from '../modulo';
import { detalleFactura, reciboHtml, reciboTrabajo, textoFactura } from '../recibosFactura';

function leerJSON(t: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(t) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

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

    r.conSesion('Recargas_Api/Facturas_ini', (_b, s) => ({
      facturas: pagosRecientes(db, s.agenteId).map(entradaPago),
      proveedores: proveedoresActivos(db),
    }));

    r.conSesion('Recargas_Api/consulta_contrato', (b, s) => {
      const activos = proveedoresActivos(db);
      // The client's count of providers tells whether its list is stale.
      const extra = Number(b.cantidad) !== activos.length ? { pro_up: activos } : {};
      const base = { ...refresco(db, s.agenteId, 'balance_facturas', s.valid), comi_local: comisionDe(db, s.agenteId) };
      const prov = proveedorActivo(db, Number(b.proveedor));
      if (!prov) return { ...base, cod: '03', msg: 'Proveedor no válido', data: [], ...extra };
      const c = consultarContrato(db, prov.id, b.contrato);
      if (!c) return { ...base, cod: '02', msg: 'Contrato no encontrado', data: [], ...extra };
      if (c.facturas.length === 0) return { ...base, cod: '00', msg: 'El contrato no tiene facturas pendientes', data: [], ...extra };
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
    });

    r.conSesion('Recargas_Api/PagarFactura', (b, s) => {
      const d = leerJSON(b.data ?? '');
      const idf = Number(d?.idfactura);
      const f = Number.isInteger(idf) ? facturaPorId(db, idf) : undefined;
      const prov = proveedorActivo(db, Number(b.proveedor));
      const valida =
        d &&
        f &&
        prov &&
        f.referencia === String(d.referencia) &&
        f.proveedor_id === prov.id &&
        f.contrato === normalizarContrato(b.contrato);
      if (!valida) return { ...refresco(db, s.agenteId, 'balance_facturas', s.valid), cod: '14', msg: 'Factura no válida' };
      const res = registrarPago(db, s.agenteId, f, prov, ctx.reloj.ahora(), ctx.reloj.fecha());
      const cuenta = refresco(db, s.agenteId, 'balance_facturas', s.valid);
      if (!res.ok) return { ...cuenta, cod: res.cod, msg: res.msg };
      return { ...cuenta, cod: '00', msg: 'Pago registrado', fact: entradaPago(res.pago) };
    });

    r.conSesion('Recargas_Api/datos_factura_directo', (b, s) => {
      const p = pagoDe(db, s.agenteId, Number(b.recarga));
      return [p ? reciboTrabajo(p, agentePorId(db, s.agenteId).nombre) : trabajoImpresion(['Pago no encontrado'])];
    });

    r.conSesion('Recargas_Api/Datos_FacturaHtml', (b, s) => {
      const p = pagoDe(db, s.agenteId, Number(b.recarga));
      return [p ? reciboHtml(p, agentePorId(db, s.agenteId).nombre) : '<p>Pago no encontrado</p>'];
    });

    r.conSesion('Recargas_Api/AnularFactura', (b, s) => {
      const res = anularPago(db, s.agenteId, Number(b.id), ctx.reloj.ahora());
      return { ...res, ...refresco(db, s.agenteId, 'balance_facturas', s.valid) };
    });
  },
};
