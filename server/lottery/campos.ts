// Field rules several lottery routes share.
import { type Reglas, texto } from '../campos';

/** The device token as the client sends it: a token, "null" when it has none, or empty. */
export const campoDispositivo: Reglas = { dispositivo: texto(256) };
