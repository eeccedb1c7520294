// PLACEHOLDER: Recargas_Api (facturas) routes are being written.
import type { Modulo } from '../modulo';

export const recargasFacturas: Modulo = { nombre: 'Recargas_Api (facturas)', rutas() {} };
