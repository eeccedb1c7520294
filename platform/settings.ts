// The persistent settings store: text values by key. An absent key (null) and an
// empty text are different things and stay apart. Falls back to memory when the
// browser's storage throws (private mode, quota), so a session is never lost mid-page.

const memoria = new Map<string, string>();

function almacen(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Reads a key; null when absent. */
export function leer(clave: string): string | null {
  const s = almacen();
  if (s) {
    try {
      return s.getItem(clave);
    } catch {
      /* fall through to memory */
    }
  }
  return memoria.has(clave) ? (memoria.get(clave) as string) : null;
}

/** True when the key is stored (even with the empty text). */
export function existe(clave: string): boolean {
  return leer(clave) !== null;
}

/** Stores a text value. */
export function guardar(clave: string, valor: string): void {
  const s = almacen();
  if (s) {
    try {
      s.setItem(clave, valor);
      memoria.delete(clave);
      return;
    } catch {
      /* quota or private mode: keep it in memory for this page */
    }
  }
  memoria.set(clave, valor);
}

/** Removes a key. */
export function borrar(clave: string): void {
  const s = almacen();
  if (s) {
    try {
      s.removeItem(clave);
    } catch {
      /* ignore */
    }
  }
  memoria.delete(clave);
}

/** Reads a key holding JSON text; null when absent or unreadable. */
export function leerJSON<T = unknown>(clave: string): T | null {
  const t = leer(clave);
  if (t === null) return null;
  try {
    return JSON.parse(t) as T;
  } catch {
    return null;
  }
}
