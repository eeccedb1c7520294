// Recargas_Api, insurance: the policy list and view, the new-policy form, the plans
// of a vehicle type and the policy requests. The success value is "OK" in `resp`.
// The policy print job is served by the shared print request (recargas_ventas).
import { agentePorId, refresco } from '../agentes';
import { entero, json, texto } from '../campos';
import type { Contexto, Cuerpo, Modulo, SesionActiva } from '../modulo';
import { formularioPolizaHtml, vistaPolizaHtml } from '../recibosSeguro';
import {
  emitirPoliza,
  entradaPoliza,
  esquemaSeguros,
  type NuevaPoliza,
  polizaDeAgente,
  polizasRecientes,
  sembrarPolizas,
} from '../seguros';
import { entradaPlan, esquemaCatalogoSeguros, planEnviado, planesDeTipo, sembrarCatalogoSeguros, tiposVehiculo } from '../segurosCatalogo';
import { noValido } from './rechazos';

/** A chassis the service takes: 5 to 20 letters and digits (stored upper-cased). */
export function chasisValido(t: string): boolean {
  return /^[A-Za-z0-9]{5,20}$/.test(t);
}

/** An identity document: a cédula (11 digits) or an RNC (9 digits), hyphens allowed. */
export function cedulaValida(t: string): boolean {
  return /^[\d-]{9,13}$/.test(t) && [9, 11].includes(t.replace(/-/g, '').length);
}

/** A customer phone: 10 digits, hyphens allowed. */
export function telefonoValido(t: string): boolean {
  return /^[\d-]{10,12}$/.test(t) && t.replace(/-/g, '').length === 10;
}

type Pedido = { ok: true; poliza: NuevaPoliza } | { ok: false; msg: string };

/** Checks a policy request's fields; the year defaults to "2001" as the client sends it. */
function leerPedido(ctx: Contexto, b: Cuerpo, s: SesionActiva): Pedido {
  const chasis = String(b.chasis ?? '').trim();
  const cedula = String(b.cedula ?? '').trim();
  const telefono = String(b.telefono ?? '').trim();
  const anio = String(b.year ?? '2001').trim();
  const plan = planEnviado(ctx.db, String(b.plan ?? ''));
  if (!plan) return { ok: false, msg: 'Elija un plan válido' };
  if (!chasisValido(chasis)) return { ok: false, msg: 'Número de chasis no válido' };
  if (!cedulaValida(cedula)) return { ok: false, msg: 'Cédula no válida' };
  if (!telefonoValido(telefono)) return { ok: false, msg: 'Teléfono no válido' };
  if (!/^\d{4}$/.test(anio)) return { ok: false, msg: 'Año no válido' };
  return { ok: true, poliza: { agenteId: s.agenteId, plan, chasis: chasis.toUpperCase(), cedula, telefono, anio } };
}

type Emision = { resp: string; msg: string; clase: string; fact?: ReturnType<typeof entradaPoliza> };

function emitir(ctx: Contexto, b: Cuerpo, s: SesionActiva): Emision {
  const p = leerPedido(ctx, b, s);
  if (!p.ok) return { resp: 'Error', msg: p.msg, clase: 'error' };
  const nueva = emitirPoliza(ctx.db, ctx.reloj, p.poliza);
  if (!nueva) return { resp: 'Balance', msg: 'Balance insuficiente para emitir esta póliza', clase: 'warning' };
  return { resp: 'OK', msg: `Póliza ${nueva.poliza} emitida`, clase: 'success', fact: entradaPoliza(nueva) };
}

function sembrar(ctx: Contexto): void {
  sembrarCatalogoSeguros(ctx.db);
  sembrarPolizas(ctx.db, ctx.reloj);
}

export const recargasSeguros: Modulo = {
  nombre: 'Recargas_Api (seguros)',
  esquema: esquemaCatalogoSeguros + esquemaSeguros,
  sembrar,
  rutas(r, ctx) {
    // A database made before the insurance service existed gets its demo rows too.
    sembrar(ctx);
    const { db } = ctx;
    const cuenta = (s: SesionActiva) => refresco(db, s.agenteId, 'balance_seguros', s.valid);

    const soloToken = { campos: {}, rechazo: noValido };
    const noEncontrada = { html: '<p class="text-danger">Póliza no encontrada</p>', poliza: '' };
    const pedido = { chasis: texto(20), cedula: texto(13), telefono: texto(12), plan: json(2000) };
    const pedidoNoValido = { resp: 'Error', msg: 'Datos de la póliza no válidos', clase: 'error' };

    r.conSesion('Recargas_Api/Lista_Seguros', soloToken, (_b, s) => polizasRecientes(db, s.agenteId).map(entradaPoliza));

    r.conSesion('Recargas_Api/Ver_Poliza_Seguro', { campos: { id: entero }, rechazo: () => noEncontrada }, (b, s) => {
      const p = polizaDeAgente(db, s.agenteId, b.id);
      if (!p) return noEncontrada;
      return { html: vistaPolizaHtml(p, agentePorId(db, s.agenteId).nombre), poliza: p.poliza };
    });

    r.conSesion('Recargas_Api/form_nuevo_seguro_Velto', soloToken, (_b, s) => ({
      resp: { html: formularioPolizaHtml(), tipos_vehiculos: tiposVehiculo(db) },
      ...cuenta(s),
    }));

    r.conSesion(
      'Recargas_Api/planes_seguros_velto',
      { campos: { tipo: texto(10) }, rechazo: (s) => ({ resp: [], ...cuenta(s) }) },
      (b, s) => ({
        resp: planesDeTipo(db, String(b.tipo ?? '')).map(entradaPlan),
        ...cuenta(s),
      }),
    );

    const conCuenta = (s: SesionActiva) => {
      const { balance, cant } = cuenta(s);
      return { cant, balance };
    };
    r.conSesion(
      'Recargas_Api/soliciar_seguro_vtres',
      { campos: { ...pedido, year: texto(4) }, rechazo: (s) => ({ ...pedidoNoValido, ...conCuenta(s) }) },
      (b, s) => {
        const e = emitir(ctx, b, s);
        return { ...e, ...conCuenta(s) };
      },
    );

    // The earlier request: the same issue, answered with the outcome only.
    r.conSesion('Recargas_Api/soliciar_seguro', { campos: pedido, rechazo: () => pedidoNoValido }, (b, s) => {
      const { resp, msg, clase } = emitir(ctx, { ...b, year: '2001' }, s);
      return { resp, msg, clase };
    });
  },
};
