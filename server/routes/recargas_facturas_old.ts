// Recargas_Api (earlier bill screens): the agent's recent bill payments as sale
// rows, one payment's receipt data, the pending-bills look-up and payment, and the
// earliest screen's look-up and payment. The success code is "00".
import { agentePorId, refresco } from '../agentes';
import { entero, monto, texto } from '../campos';
import { comisionDe, pagoDe, pagosRecientes } from '../facturas';
import { compania, filaPago, pagarPorMonto, pendiente, pendientesDe, reciboPago } from '../facturasOld';
import { dinero, esc } from '../formato';
import type { Modulo, SesionActiva } from '../modulo';
import { noValido } from './rechazos';

/**
 * These two rules are shared by the look-up and payment routes below, so a contract or company
 * code accepted by a look-up is not refused for its length when it is paid.
 */
const contrato = texto(40);
const codigo = texto(20);

export const recargasFacturasOld: Modulo = {
  nombre: 'Recargas_Api (facturas, pantallas anteriores)',
  rutas(r, { db, reloj }) {
    // Account refresh for this screen, with the agent's unified balance added. The key
    // balance_inificado is part of the answer's format and has to keep this spelling. Both values
    // are read at call time, so call it after a payment to report the new balance.
    const cuenta = (s: SesionActiva) => {
      const a = agentePorId(db, s.agenteId);
      return { ...refresco(db, s.agenteId, 'balance_facturas', s.valid), balance_inificado: a.unificado };
    };

    r.conSesion('Recargas_Api/Lista_Facturas', { campos: {}, rechazo: noValido }, (_b, s) => [
      pagosRecientes(db, s.agenteId).slice(0, 10).map(filaPago),
      s.valid,
    ]);

    // A malformed id and a payment that is not found give the same pair, null and the session
    // expiry, so the client has one case to handle.
    r.conSesion('Recargas_Api/Datos_Factura', { campos: { recarga: entero }, rechazo: (s) => [null, s.valid] }, (b, s) => {
      const p = pagoDe(db, s.agenteId, Number(b.recarga));
      return [p ? reciboPago(db, p) : null, s.valid];
    });

    // Builds the contract part of a refused look-up with the same keys as a successful one, so
    // code that reads Cliente or facturas does not meet undefined.
    const sinContrato = (cod: string, msg: string) => ({
      cod,
      msg,
      fact_pendientes: 0,
      Cliente: { nombre: '', apellidos: '' },
      facturas: [],
    });

    r.conSesion(
      'Recargas_Api/Consulta_Contrato_Velto',
      {
        campos: { contrato, proveedor: codigo },
        rechazo: (s) => ({ ...cuenta(s), margen: 0, html: '', contrato: sinContrato('03', 'Datos de la consulta no válidos') }),
      },
      (b, s) => {
        const margen = comisionDe(db, s.agenteId);
        const base = { ...cuenta(s), margen };
        const p = compania(db, b.proveedor);
        if (!p) return { ...base, html: '', contrato: sinContrato('03', 'Compañía no disponible') };
        // A contract that is known but owes nothing is not refused here: it goes on and answers
        // "00" with fact_pendientes at 0.
        const c = pendientesDe(db, p, b.contrato ?? '');
        if (!c) return { ...base, html: '', contrato: sinContrato('02', 'Contrato no encontrado') };
        // Keeps the first ten characters of the clock's text, the YYYY-MM-DD part, and drops the
        // time.
        const hoy = reloj.fecha().slice(0, 10);
        // Maps the bills in their stored order, as the options in html also do. An option's value
        // is an index into this list, so sorting or filtering one without the other would make the
        // client pick the wrong bill.
        const facturas = c.facturas.map((f) => pendiente(f, margen, hoy));
        // The first word becomes the name and the rest the surnames: "María Rodríguez" gives
        // "María" and "Rodríguez", while a holder with two given names gets the second one counted
        // among the surnames. A single word leaves the surnames empty.
        const [nombre, ...resto] = c.titular.split(' ');
        return {
          ...base,
          html: c.facturas.map((f, i) => `<option value="${i}">${esc(f.periodo)} - RD$${dinero(f.monto)}</option>`).join(''),
          contrato: {
            cod: '00',
            msg: 'Consulta exitosa',
            fact_pendientes: facturas.length,
            Cliente: { nombre, apellidos: resto.join(' ') },
            facturas,
          },
        };
      },
    );

    // Builds the handler for both payment routes, which differ only in the field that carries the
    // company code.
    const pagar = (campoCompania: 'proveedor' | 'servicio') => (b: Record<string, string>, s: SesionActiva) => {
      const p = compania(db, b[campoCompania]);
      // An unknown company yields a literal of the same shape as a failed payment, so one check on
      // ok covers both. The constant type on false lets the compiler know that res.pago exists
      // once that check has passed.
      const res = p
        ? pagarPorMonto(db, s.agenteId, p, b.contrato ?? '', Number(b.monto), reloj.ahora(), reloj.fecha())
        : { ok: false as const, cod: '03', msg: 'Compañía no disponible' };
      if (!res.ok) return { ...cuenta(s), cod: res.cod, msg: res.msg };
      // cuenta is called here, after the payment has been registered, so the balance sent is the
      // one left afterwards.
      return { ...cuenta(s), cod: '00', msg: 'Pago registrado', ultmia: filaPago(res.pago) };
    };
    const rechazoPago = (s: SesionActiva) => ({ ...cuenta(s), cod: '14', msg: 'Datos del pago no válidos' });

    r.conSesion(
      'Recargas_Api/Pagar_factura_Velto',
      { campos: { proveedor: codigo, contrato, monto }, rechazo: rechazoPago },
      pagar('proveedor'),
    );

    r.conSesion(
      'Recargas_Api/consultar_contrato_new',
      { campos: { servicio: codigo, contrato }, rechazo: () => ({ cod: '03', msg: 'Datos de la consulta no válidos' }) },
      (b, s) => {
        const p = compania(db, b.servicio);
        // The result is null both when the company is unknown and when the contract is, and both
        // are reported below as a contract not found.
        const c = p ? pendientesDe(db, p, b.contrato ?? '') : null;
        // The earliest look-up reports one debt: the oldest pending bill.
        const f = c?.facturas[0];
        // An empty list makes f undefined, so a contract without debts is refused with "02" and a
        // message of its own. The Velto look-up answers "00" in that case.
        if (!c || !f) return { cod: '02', msg: c ? 'El contrato no tiene facturas pendientes' : 'Contrato no encontrado' };
        const comision = comisionDe(db, s.agenteId);
        // acobrar is rounded to whole cents because adding decimals in floating point can leave a
        // residue, and the client sends this figure back as the amount to pay: 1500 + 25 gives
        // 150000 + 2500 cents and then 1525.
        return {
          cod: '00',
          cliente: c.titular,
          balance: `RD$${dinero(f.monto)}`,
          balance_real: f.monto,
          acobrar: Math.round((f.monto + comision) * 100) / 100,
          comision: `RD$${dinero(comision)}`,
        };
      },
    );

    r.conSesion('Recargas_Api/Pagar_factura', { campos: { servicio: codigo, contrato, monto }, rechazo: rechazoPago }, pagar('servicio'));
  },
};
