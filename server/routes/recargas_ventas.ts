// Recargas_Api (ventas): the top-up home screen's providers, contract look-up,
// top-up and data-package sales, receipts, voids and share texts.
import { agentePorId, refresco } from '../agentes';
import { entero, json, type Reglas, telefono, telefonoOContrato, texto } from '../campos';
import type { Cuerpo, Modulo, SesionActiva } from '../modulo';
import {
  anularVenta,
  contratoDe,
  entradaPaquete,
  entradaProveedor,
  entradaVenta,
  esquemaRecargas,
  type ProveedorFila,
  paqueteEnviado,
  paquetesDe,
  proveedor,
  proveedoresActivos,
  registrarVenta,
  sembrarRecargas,
  ventaDeAgente,
  ventasRecientes,
} from '../recargas';
import {
  consultaContratoHtml,
  contratoNoEncontradoHtml,
  reciboRecargaHtml,
  telefonoCliente,
  textoCompartir,
  tituloRecibo,
  trabajoRecarga,
} from '../recibosRecarga';
import { trabajoPoliza } from '../recibosSeguro';
import { esIdPoliza, polizaDeAgente } from '../seguros';
import { noValido } from './rechazos';

/** An amount the service takes: a positive decimal with at most two decimals. */
export function montoDe(texto: string | undefined): number | null {
  // A missing amount becomes an empty text, which fails the pattern and gives null.
  const t = String(texto ?? '').trim();
  // Checked before Number, which would also take signs, exponents and blanks. '20.50' gives 20.5,
  // while '-5', '1e3', '1,500', '.5' and '10.555' give null.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  // '0' and '0.00' match the pattern, so zero has to be refused here.
  return n > 0 ? n : null;
}

/** A phone: 10 or 11 digits, bare or hyphenated as the client writes it; a contract provider also takes a contract of digits. */
export function numeroValido(p: ProveedorFila, numero: string): boolean {
  // forma is optional in a rule; comparing with true makes a rule without a pattern refuse the
  // number instead of letting it through.
  return (p.categoria === 2 ? telefonoOContrato : telefono).forma?.test(numero) === true;
}

/**
 * The keys are the results anularVenta can return, and AnularRecarga indexes this table with them,
 * so a new result needs an entry here. no_existe also answers a request whose id is malformed.
 */
const anulaciones = {
  ok: { cod: 'OK', msg: 'Recarga anulada', clase: 'success' },
  no_existe: { cod: 'KO', msg: 'Recarga no encontrada', clase: 'error' },
  anulada: { cod: 'KO', msg: 'Esta recarga ya fue anulada', clase: 'warning' },
  vencida: { cod: 'KO', msg: 'El tiempo para anular esta recarga ha vencido', clase: 'error' },
} as const;

export const recargasVentas: Modulo = {
  nombre: 'Recargas_Api (ventas)',
  esquema: esquemaRecargas,
  sembrar({ db, reloj }) {
    sembrarRecargas(db, reloj);
  },
  rutas(r, { db, reloj }) {
    // Reads the account anew on each call. Handlers must call it after a sale or void, or the
    // client would be shown the balance from before the change.
    const cuenta = (s: SesionActiva) => refresco(db, s.agenteId, 'balance_recargas', s.valid);
    // Reads nombre without a check, so it relies on the session's agent existing in the database.
    const nombreAgente = (s: SesionActiva) => agentePorId(db, s.agenteId).nombre;
    const resultado = (cod: string, msg: string, clase: string) => ({ cod, msg, clase });
    /** A sale or void request with fields the client never sends: refused with the account refresh. */
    const ventaNoValida = (s: SesionActiva) => ({ ...resultado('KO', 'Datos de la venta no válidos', 'error'), ...cuenta(s) });
    // Shared by the print, view and share routes, which take only a sale id but each refuse in
    // their own answer shape.
    const porVenta = (rechazo: (s: SesionActiva) => unknown) => ({ campos: { recarga: entero }, rechazo });
    const ubicacion = json(4096, true);
    // monto is only limited in length here. Its format is left to montoDe, so that 'abc' is
    // answered with 'Monto no válido' and not with the general refusal.
    const venta: Reglas = { company: entero, monto: texto(12), telefono: texto(telefonoOContrato.max), cantidad: entero, ubicacion };

    r.conSesion('Recargas_Api/RecargasIni', { campos: {}, rechazo: noValido }, (_b, s) => ({
      proveedores: proveedoresActivos(db).map(entradaProveedor),
      facturas: ventasRecientes(db, s.agenteId).map(entradaVenta),
    }));

    const sinContrato = { html: contratoNoEncontradoHtml(''), cliente: 'Contrato no encontrado' };
    r.conSesion('Recargas_Api/TraerConsultaContrato', { campos: { data: json(512) }, rechazo: () => sinContrato }, (b) => {
      let d: { contrato?: unknown; company?: unknown } = {};
      try {
        // The text 'null' parses without an error, so ?? {} is needed to keep d.contrato from
        // throwing. Missing data becomes an empty text, which does throw and lands in the catch.
        d = JSON.parse(b.data ?? '') ?? {};
      } catch {
        /* answered as an unknown contract */
      }
      const contrato = String(d.contrato ?? '');
      const p = proveedor(db, d.company);
      // Contracts are looked up only for providers of categoria 2. For others c stays undefined,
      // and the answer is the same as for an unknown contract.
      const c = p && p.categoria === 2 ? contratoDe(db, p.id, contrato) : undefined;
      if (!p || !c) return { html: contratoNoEncontradoHtml(contrato), cliente: 'Contrato no encontrado' };
      return { html: consultaContratoHtml(c, p.nombre), cliente: c.cliente };
    });

    r.conSesion('Recargas_Api/RecargarTelefono', { campos: venta, rechazo: ventaNoValida }, (b, s) => {
      // A client holding another number of providers than the service gets the current list.
      const activos = proveedoresActivos(db);
      // Spread into each answer, refusals included: a client that sends 3 while another number is
      // active gets the list even when its sale fails.
      const lista = Number(b.cantidad) !== activos.length ? { proveedores: activos.map(entradaProveedor) } : {};
      // cuenta runs when responder is called, not when it is defined, so an answer built after
      // registrarVenta carries the debited balance.
      const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s), ...lista });
      // The provider comes first because numeroValido depends on its categoria. All checks precede
      // registrarVenta, so a refused request has moved no money.
      const p = proveedor(db, b.company);
      if (!p) return responder(resultado('KO', 'Proveedor no disponible', 'error'));
      const monto = montoDe(b.monto);
      if (monto === null) return responder(resultado('KO', 'Monto no válido', 'error'));
      const numero = String(b.telefono ?? '').trim();
      if (!numeroValido(p, numero)) return responder(resultado('KO', 'Número de teléfono o contrato no válido', 'error'));
      const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: p, contrato: numero, monto });
      if (!v) return responder(resultado('KO', 'Balance insuficiente', 'warning'));
      return responder({ ...resultado('OK', 'Recarga realizada', 'success'), ultmia: entradaVenta(v) });
    });

    r.conSesion(
      'Recargas_Api/datos_recarga_directo',
      porVenta(() => ['']),
      (b, s) => {
        // Policies share this print request; their ids lie in a range of their own.
        if (esIdPoliza(b.recarga)) {
          // Ids from 5000001 up take this branch and 5000000 or less are sales. The look-up
          // includes the agent, so another agent's policy yields no job.
          const p = polizaDeAgente(db, s.agenteId, b.recarga);
          return [p ? trabajoPoliza(p, nombreAgente(s)) : ''];
        }
        const v = ventaDeAgente(db, s.agenteId, b.recarga);
        return [v ? trabajoRecarga(v, nombreAgente(s)) : ''];
      },
    );

    r.conSesion('Recargas_Api/PaqueteData', { campos: { telefono: texto(11), company: entero }, rechazo: ventaNoValida }, (b, s) => {
      const p = proveedor(db, b.company);
      // This local text hides the imported `telefono` rule inside the handler, so the check below
      // uses a pattern of its own, without hyphens.
      const telefono = String(b.telefono ?? '');
      let res: Record<string, unknown>;
      // An unknown provider gives undefined, which is not 1, so it shares this refusal; past this
      // test p is known to exist.
      if (p?.dtb !== 1) res = resultado('KO', 'Este proveedor no vende paquetes', 'error');
      else if (!/^\d{10,11}$/.test(telefono)) res = resultado('KO', 'Número de teléfono no válido', 'error');
      else res = { ...resultado('OK', 'Paquetes disponibles', 'success'), paquetes: paquetesDe(db, p.id).map(entradaPaquete) };
      return { ...res, ...cuenta(s) };
    });

    r.conSesion(
      'Recargas_Api/ActivarPaqueteNew',
      { campos: { company: entero, data: json(2048), telefono: texto(telefono.max), ubicacion }, rechazo: ventaNoValida },
      (b: Cuerpo, s) => {
        const p = proveedor(db, b.company);
        const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s) });
        if (p?.dtb !== 1) return responder(resultado('KO', 'Este proveedor no vende paquetes', 'error'));
        // The client sends back a whole package entry, and one with a changed, missing or added
        // field finds no package here.
        const pq = paqueteEnviado(db, p.id, b.data ?? '');
        if (!pq) return responder(resultado('KO', 'Paquete no válido', 'error'));
        const numero = String(b.telefono ?? '').trim();
        if (!numeroValido(p, numero)) return responder(resultado('KO', 'Número de teléfono no válido', 'error'));
        // The debit is the price of the package that was matched; the request has no amount field.
        // Passing `paquete` is what sets this sale apart from a plain top-up.
        const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: p, contrato: numero, monto: pq.precio, paquete: pq });
        if (!v) return responder(resultado('KO', 'Balance insuficiente', 'warning'));
        return responder({ ...resultado('OK', 'Paquete activado', 'success'), ultmia: entradaVenta(v) });
      },
    );

    const noEncontrada = { html: '<p class="text-danger">Recarga no encontrada</p>', recarga: 'Recarga no encontrada' };
    r.conSesion(
      'Recargas_Api/VerRecargaNew',
      porVenta(() => noEncontrada),
      (b, s) => {
        // The agent id is part of the look-up, so another agent's sale and a sale that does not
        // exist get the same answer.
        const v = ventaDeAgente(db, s.agenteId, b.recarga);
        if (!v) return noEncontrada;
        return { html: reciboRecargaHtml(v, nombreAgente(s)), recarga: tituloRecibo(v) };
      },
    );

    r.conSesion(
      'Recargas_Api/AnularRecarga',
      { campos: { id: entero }, rechazo: (s) => ({ ...anulaciones.no_existe, ...cuenta(s) }) },
      (b, s) => {
        const res = anularVenta(db, reloj, s.agenteId, b.id);
        // anularVenta has finished by the time cuenta reads the account, so a successful void
        // returns the credited balance.
        return { ...anulaciones[res], ...cuenta(s) };
      },
    );

    const sinMensaje = { telefono: '', texto: '' };
    r.conSesion(
      'Recargas_Api/MandarWhatSapp',
      porVenta(() => sinMensaje),
      (b, s) => {
        const v = ventaDeAgente(db, s.agenteId, b.recarga);
        if (!v) return sinMensaje;
        return { telefono: telefonoCliente(v), texto: textoCompartir(v, nombreAgente(s)) };
      },
    );
  },
};
