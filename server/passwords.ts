// Password hashing with scrypt; stored as "salt:hash" in hex.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(clave: string): string {
  const sal = randomBytes(16);
  return `${sal.toString('hex')}:${scryptSync(clave, sal, 32).toString('hex')}`;
}

export function verificarPassword(clave: string, guardado: string): boolean {
  const [sal, hash] = guardado.split(':');
  if (!sal || !hash) return false;
  const calc = scryptSync(clave, Buffer.from(sal, 'hex'), 32);
  const esperado = Buffer.from(hash, 'hex');
  return esperado.length === calc.length && timingSafeEqual(calc, esperado);
}
