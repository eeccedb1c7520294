// Recargas_Api (earlier top-up screen): the agent's recent sales as sale rows, the
// receipt of one sale, the void, and the top-up and data-package sales by carrier
// code. Sales and voids are the same stored sales as the home screen's, each one
// transaction (balance included).
import { refresco } from '../agentes';
import type { Cuerpo, Modulo, SesionActiva } from '../modulo';
import { CODIGOS_PAQUETE, filaVenta, numeroDeOperadora, operadora, reciboVenta } from '../operadoras';
import { anularVenta, type PaqueteFila, paquetesDe, registrarVenta, ventaDeAgente, ventasRecientes } from '../recargas';
import { montoDe } from './recargas_ventas';

/** How many of the agent's newest sales the download carries: the device keeps 10. */
export const FILAS_DESCARGA = 10;

const HECHA = '00';

const anulaciones = {
  ok: { cod: 'Anulada!', msg: 'Recarga anulada', clase: 'success' },
  no_existe: { cod: 'Error', msg: 'Recarga no encontrada', clase: 'error' },
  anulada: { cod: 'Error', msg: 'Esta recarga ya fue anulada', clase: 'warning' },
  vencida: { cod: 'Error', msg: 'El tiempo para anular esta recarga ha vencido', clase: 'error' },
} as const;

const refusals = {
  operadora: { cod: '03', msg: 'Operadora no disponible', clase: 'error' },
  monto: { cod: '01', msg: 'Monto no válido', clase: 'error' },
  numero: { cod: '02', msg: 'Número de teléfono o cuenta no válido', clase: 'error' },
  paquete: { cod: '05', msg: 'Paquete no válido', clase: 'error' },
  balance: { cod: '04', msg: 'Balance insuficiente', clase: 'warning' },
} as const;

/** The package a purchase names as "id|price|description", when it is one of the carrier's, unaltered. */
export function paqueteElegido(paquetes: PaqueteFila[], eleccion: string): PaqueteFila | undefined {
  const i = eleccion.indexOf('|');
  const j = i < 0 ? -1 : eleccion.indexOf('|', i + 1);
  if (j < 0) return undefined;
  const id = eleccion.slice(0, i);
  const precio = eleccion.slice(i + 1, j);
  const comentario = eleccion.slice(j + 1);
  return paquetes.find((p) => String(p.id) === id && String(p.precio) === precio && p.texto === comentario);
}

export const recargasOld: Modulo = {
  nombre: 'Recargas_Api (pantalla anterior)',
  rutas(r, { db, reloj }) {
    const cuenta = (s: SesionActiva) => refresco(db, s.agenteId, 'balance_recargas', s.valid);

    r.conSesion('Recargas_Api/Lista_Recargas', (_b, s) => [ventasRecientes(db, s.agenteId, FILAS_DESCARGA).map(filaVenta), s.valid]);

    r.conSesion('Recargas_Api/Datos_Recarga', (b, s) => {
      const v = ventaDeAgente(db, s.agenteId, b.recarga);
      return [v ? reciboVenta(db, v) : null, s.valid];
    });

    r.conSesion('Recargas_Api/borrar_recarga', (b, s) => ({ ...anulaciones[anularVenta(db, reloj, s.agenteId, b.recarga)], ...cuenta(s) }));

    r.conSesion('Recargas_Api/meter_recarga', (b, s) => {
      const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s) });
      const c = operadora(db, b.telefonica);
      if (!c) return responder(refusals.operadora);
      const monto = montoDe(b.monto);
      if (monto === null) return responder(refusals.monto);
      const numero = String(b.telefono ?? '').trim();
      if (!numeroDeOperadora(c.o, numero)) return responder(refusals.numero);
      const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: c.p, contrato: numero, monto });
      if (!v) return responder(refusals.balance);
      return responder({ cod: HECHA, msg: 'Recarga realizada', clase: 'success', ultmia: filaVenta(v) });
    });

    r.conSesion('Recargas_Api/listar_paquetes', (b: Cuerpo) => {
      const c = CODIGOS_PAQUETE.includes(b.telefonica ?? '') ? operadora(db, b.telefonica) : undefined;
      if (!c || !numeroDeOperadora(c.o, String(b.telefono ?? '').trim())) return [];
      return paquetesDe(db, c.p.id).map((p) => ({ idpaquete: p.id, precio: p.precio, comentario: p.texto }));
    });

    r.conSesion('Recargas_Api/comprar_paquete', (b, s) => {
      const responder = (o: Record<string, unknown>) => ({ ...o, ...cuenta(s) });
      const c = CODIGOS_PAQUETE.includes(b.telefonica ?? '') ? operadora(db, b.telefonica) : undefined;
      if (!c) return responder(refusals.operadora);
      const numero = String(b.telefono ?? '').trim();
      if (!numeroDeOperadora(c.o, numero)) return responder(refusals.numero);
      const pq = paqueteElegido(paquetesDe(db, c.p.id), String(b.paquete ?? ''));
      if (!pq) return responder(refusals.paquete);
      const v = registrarVenta(db, reloj, { agenteId: s.agenteId, proveedor: c.p, contrato: numero, monto: pq.precio, paquete: pq });
      if (!v) return responder(refusals.balance);
      return responder({ cod: HECHA, msg: 'Paquete activado', clase: 'success', ultmia: filaVenta(v) });
    });
  },
};
