// Password hashing with scrypt, stored as "salt:hash" in hex. Hashing and checking
// run on the thread pool, never on the event loop, and at most a few at a time so
// a burst of logins leaves threads for file reads and compression.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const LARGO = 32;
const COSTO: ScryptOptions = { N: 16384, r: 8, p: 1 };
const A_LA_VEZ = 2;
/** Checks waiting beyond this many are refused at once: memory stays bounded under a flood. */
const EN_ESPERA = 256;

let activos = 0;
const espera: (() => void)[] = [];

function derivar(clave: string, sal: Buffer): Promise<Buffer | null> {
  if (activos >= A_LA_VEZ && espera.length >= EN_ESPERA) return Promise.resolve(null);
  return new Promise((res) => {
    const correr = () => {
      activos += 1;
      scrypt(clave, sal, LARGO, COSTO, (e, h) => {
        activos -= 1;
        espera.shift()?.();
        res(e ? null : h);
      });
    };
    if (activos < A_LA_VEZ) correr();
    else espera.push(correr);
  });
}

function texto(sal: Buffer, hash: Buffer): string {
  return `${sal.toString('hex')}:${hash.toString('hex')}`;
}

export async function hashPassword(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const hash = await derivar(clave, sal);
  if (!hash) throw new Error('servicio ocupado');
  return texto(sal, hash);
}

/** For seeding demo rows at start-up, before any request is served. */
export function hashPasswordInicial(clave: string): string {
  const sal = randomBytes(16);
  return texto(sal, scryptSync(clave, sal, LARGO, COSTO));
}

// A user that does not exist is checked against this, so the answer takes as long
// as for one that does and does not tell which names exist.
const SAL_FICTICIA = randomBytes(16);

/** Whether `clave` matches the stored hash; an absent hash costs the same and is false. */
export async function verificarPassword(clave: string, guardado: string | undefined): Promise<boolean> {
  const [sal, hash] = (guardado ?? '').split(':');
  const valido = Boolean(sal && hash && /^[0-9a-f]{32}$/.test(sal));
  const calc = await derivar(clave, valido ? Buffer.from(sal, 'hex') : SAL_FICTICIA);
  if (!calc || !valido) return false;
  const esperado = Buffer.from(hash, 'hex');
  return esperado.length === calc.length && timingSafeEqual(calc, esperado);
}
