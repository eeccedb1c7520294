// Recargas_Api (earlier insurance form): the reference data it keeps on the
// device — plans with their coverage, provinces, and makes with their models.
import { catalogoVehiculos, provinciasDemo } from '../fixtures/vehiculos';
import type { Modulo } from '../modulo';
import { noValido } from './rechazos';

/**
 * Serves the earlier insurance form its reference data in one answer, the same for each valid
 * session. Active plans come from the database on each request, while provinces and vehicle makes
 * come from fixtures and are reshaped into objects with a `nombre`.
 */
interface Plan {
  id: number;
  descrip: string;
  precio: number;
  cobdanosajenos: number;
  cobdanos1persona: number;
  cobdanosmaspersonas: number;
  cobfianzajudicial: number;
}

/**
 * Make names may hold an escaped ampersand, so "A &amp; B" is sent as "A & B". Other entities pass
 * through unchanged.
 */
const decodificar = (t: string) => t.replace(/&amp;/g, '&');

export const recargasSegurosOld: Modulo = {
  nombre: 'Recargas_Api (seguros, formulario anterior)',
  rutas(r, { db, reloj }) {
    r.conSesion('Recargas_Api/datos_seguro_iniciar', { campos: {}, rechazo: noValido }, () => {
      // `planes_seguro` is not created by this module, so it must exist before the first request.
      // The id settles the order of plans with equal `orden`.
      const planes = db
        .prepare(
          `SELECT id, descrip, precio, cobdanosajenos, cobdanos1persona, cobdanosmaspersonas, cobfianzajudicial
           FROM planes_seguro WHERE activo = 1 ORDER BY orden, id`,
        )
        .all() as Plan[];
      return {
        control: 1,
        fecha: reloj.fecha(),
        idregistros: 0,
        seguros: {
          productos: planes.map((p) => ({
            codplan: String(p.id),
            nombre: p.descrip,
            precio: p.precio,
            cobdanosajenos: p.cobdanosajenos,
            cobdanos1persona: p.cobdanos1persona,
            cobdanosmaspersonas: p.cobdanosmaspersonas,
            cobfianzajudicial: p.cobfianzajudicial,
          })),
          provincias: provinciasDemo.map((nombre) => ({ nombre })),
          marcas: catalogoVehiculos().map((m) => ({
            nombre: decodificar(m.nombre),
            modelos: m.modelos.map((x) => ({ nombre: x.nombre })),
          })),
        },
      };
    });
  },
};
