// PLACEHOLDER: Login_Api (registro) routes are being written.
import type { Modulo } from '../modulo';

export const loginRegistro: Modulo = { nombre: 'Login_Api (registro)', rutas() {} };
