// Recargas_Api (earlier top-up screen): the agent's recent sales as sale rows, the
// receipt of one sale, the void, and the top-up and data-package sales by carrier
// code. Sales and voids are the same stored sales as the home screen's, each one
// transaction (balance included).
import { refresco } from '../agentes';
import { entero, type Reglas, texto } from '../campos';
import type { Cuerpo, Modulo, SesionActiva } from '../modulo';
import { CODIGOS_PAQUETE, filaVenta, numeroDeOperadora, operadora, reciboVenta } from '../operadoras';
import { anularVenta, type PaqueteFila, paquetesDe, registrarVenta, ventaDeAgente, ventasRecientes } from '../recargas';
import { montoDe } from './recargas_ventas';
import { noValido } from './rechazos';

/** How many of the agent's newest sales the download carries: the device keeps 10. */
export const FILAS_DESCARGA = 10;

const HECHA = '00';

/**
 * Keyed by the outcome that anularVenta returns. A new outcome there needs an entry here, because
 * spreading a missing one adds nothing and the client would get an answer without code or message.
 */
const anulaciones = {
  ok: { cod: 'Anulada!', msg: 'Recarga anulada', clase: 'success' },
  no_existe: { cod: 'Error', msg: 'Recarga no encontrada', clase: 'error' },
  anulada: { cod: 'Error', msg: 'Esta recarga ya fue anulada', clase: 'warning' },
  vencida: { cod: 'Error', msg: 'El tiempo para anular esta recarga ha vencido', clase: 'error' },
} as const;

/**
 * Reasons for refusing a sale, shared by top-ups and packages so that a code means the same in
 * both. "06" is for requests that break the field rules, the other codes for checks made inside
 * the handlers.
 */
const negativas = {
  operadora: { cod: '03', msg: 'Operadora no disponible', clase: 'error' },
  monto: { cod: '01', msg: 'Monto no válido', clase: 'error' },
  numero: { cod: '02', msg: 'Número de teléfono o cuenta no válido', clase: 'error' },
  paquete: { cod: '05', msg: 'Paquete no válido', clase: 'error' },
  balance: { cod: '04', msg: 'Balance insuficiente', clase: 'warning' },
  datos: { cod: '06', msg: 'Datos de la venta no válidos', clase: 'error' },
} as const;

const operadoraCampo = texto(20);
const numeroCampo = texto(30);
const recarga: Reglas = { recarga: entero };

/** The package a purchase names as "id|price|description", when it is one of the carrier's, unaltered. */
export function paqueteElegido(paquetes: PaqueteFila[], eleccion: string): PaqueteFila | undefined {
  // Splits at the first two bars only, so the description may contain bars itself: "12|100|A|B"
  // gives id "12", price "100" and description "A|B".
  const i = eleccion.indexOf('|');
  const j = i < 0 ? -1 : eleccion.indexOf('|', i + 1);
  // Covers both a string with no bar and one with a single bar, since j is -1 in either case.
  if (j < 0) return undefined;
  const id = eleccion.slice(0, i);
  const precio = eleccion.slice(i + 1, j);
  const comentario = eleccion.slice(j + 1);
  // Id and price are compared as text, with no parsing: for a stored price of 100, "100" matches
  // but "100.00" does not. If the price or the description has changed since the listing, nothing
  // matches and the purchase is refused.
  return paquetes.find((p) => String(p.id) === id && String(p.precio) === precio && p.texto === comentario);
}

export const recargasOld: Modulo = {
  nombre: 'Recargas_Api (pantalla anterior)',
  rutas(r, { db, reloj }) {
    // Reads the balance anew on every call. The handlers below rely on this to report the figure
    // left after a sale or a void.
    const cuenta = (s: SesionActiva) => refresco(db, s.agenteId, 'balance_recargas', s.valid);
    /** A sale with fields the client never sends: refused with the account refresh. */
    const ventaNoValida = (s: SesionActiva) => ({ ...negativas.datos, ...cuenta(s) });

    r.conSesion('Recargas_Api/Lista_Recargas', { campos: {}, rechazo: noValido }, (_b, s) => [
      ventasRecientes(db, s.agenteId, FILAS_DESCARGA).map(filaVenta),
      s.valid,
    ]);

    r.conSesion('Recargas_Api/Datos_Recarga', { campos: recarga, rechazo: (s) => [null, s.valid] }, (b, s) => {
      const v = ventaDeAgente(db, s.agenteId, b.recarga);
      return [v ? reciboVenta(db, v) : null, s.valid];
    });

    // The handler spreads the result of the void first and the account second. Spreads are
    // evaluated from left to right, so the refreshed balance already includes the credit. Swapping
    // them would send the old balance.
    r.conSesion(
      'Recargas_Api/borrar_recarga',
      { campos: recarga, rechazo: (s) => ({ ...anulaciones.no_existe, ...cuenta(s) }) },
      (b, s) => ({ ...anulaciones[anularVenta(db, reloj, s.agenteId, b.recarga)], ...cuenta(s) }),
    );

    // The amount is declared as plain text so that one such as '1e3' gets as far as montoDe and is
    // refused with "01". A stricter field rule would turn it into the general "06".
    r.conSesion(
      'Recargas_Api/meter_recarga',
      { campos: { monto: texto(12), telefono: numeroCampo, telefonica: operadoraCampo }, rechazo: ventaNoValida },
      (b, s) => {
        // Adds the account to an answer at the moment of answering, after any sale has been
        // stored. The account's keys come last and win if a name is repeated.
        const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s) });
        // The checks run in a fixed order, carrier, amount, number, balance, and the first to fail
        // decides the code. The carrier has to come first because the rule for the number depends
        // on it.
        const c = operadora(db, b.telefonica);
        if (!c) return responder(negativas.operadora);
        const monto = montoDe(b.monto);
        if (monto === null) return responder(negativas.monto);
        // Trimmed before the check, and the same trimmed value is stored, so what was validated is
        // exactly what is recorded.
        const numero = String(b.telefono ?? '').trim();
        if (!numeroDeOperadora(c.o, numero)) return responder(negativas.numero);
        const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: c.p, contrato: numero, monto });
        // A falsy result means that no sale was made, and it is reported as an insufficient
        // balance with "04".
        if (!v) return responder(negativas.balance);
        return responder({ cod: HECHA, msg: 'Recarga realizada', clase: 'success', ultmia: filaVenta(v) });
      },
    );

    r.conSesion(
      'Recargas_Api/listar_paquetes',
      { campos: { telefono: numeroCampo, telefonica: operadoraCampo }, rechazo: () => [] },
      (b: Cuerpo) => {
        // Carriers outside CODIGOS_PAQUETE are dropped before the look-up, so a carrier that
        // exists but is not in that list is treated like an unknown one.
        const c = CODIGOS_PAQUETE.includes(b.telefonica ?? '') ? operadora(db, b.telefonica) : undefined;
        if (!c || !numeroDeOperadora(c.o, String(b.telefono ?? '').trim())) return [];
        // These three values are what the client joins with bars to name its purchase, and
        // paqueteElegido compares them with the stored ones, so they are sent unformatted.
        return paquetesDe(db, c.p.id).map((p) => ({ idpaquete: p.id, precio: p.precio, comentario: p.texto }));
      },
    );

    r.conSesion(
      'Recargas_Api/comprar_paquete',
      { campos: { telefonica: operadoraCampo, telefono: numeroCampo, paquete: texto(300) }, rechazo: ventaNoValida },
      (b, s) => {
        const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s) });
        const c = CODIGOS_PAQUETE.includes(b.telefonica ?? '') ? operadora(db, b.telefonica) : undefined;
        if (!c) return responder(negativas.operadora);
        const numero = String(b.telefono ?? '').trim();
        if (!numeroDeOperadora(c.o, numero)) return responder(negativas.numero);
        // The carrier's packages are read again from the database at the time of purchase, so the
        // choice is checked against current prices and not against what the client was shown.
        const pq = paqueteElegido(paquetesDe(db, c.p.id), String(b.paquete ?? ''));
        if (!pq) return responder(negativas.paquete);
        // The amount is the stored package's price. The price in the client's string served for
        // the comparison alone.
        const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: c.p, contrato: numero, monto: pq.precio, paquete: pq });
        if (!v) return responder(negativas.balance);
        return responder({ cod: HECHA, msg: 'Paquete activado', clase: 'success', ultmia: filaVenta(v) });
      },
    );
  },
};
