// Form POST: fields in the given order, each value percent-encoded as
// application/x-www-form-urlencoded requires. The answer is read as text, or as
// JSON whatever the HTTP status (a body that is not JSON is then a failure).

/** One field of a form body: name and value, in the order they must travel. */
export type Campo = readonly [string, string | number];

/** A request that could not be sent or whose answer could not be read. */
export class FalloPeticion extends Error {
  override name = 'FalloPeticion';
}

/** Encodes fields as a form body, keeping their order. */
export function cuerpoFormulario(campos: readonly Campo[]): string {
  const p = new URLSearchParams();
  for (const [n, v] of campos) p.append(n, String(v));
  return p.toString();
}

/** An answer as it came: its HTTP status and its body text. */
export interface RespuestaTexto {
  status: number;
  texto: string;
}

async function postTexto(url: string, tipo: string, cuerpo: string, limiteMs?: number): Promise<RespuestaTexto> {
  const corte = new AbortController();
  const reloj = limiteMs ? setTimeout(() => corte.abort(), limiteMs) : undefined;
  try {
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': tipo },
      body: cuerpo,
      cache: 'no-store',
      signal: corte.signal,
    });
    return { status: r.status, texto: await r.text() };
  } catch (e) {
    if (corte.signal.aborted) throw new FalloPeticion('Tiempo de espera agotado');
    throw new FalloPeticion(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * Sends a form POST and reads the answer as text, whatever its status. Throws
 * FalloPeticion when nothing came back; with a time limit, an answer that has not
 * come by then is a failure and is dropped.
 */
export function postFormTexto(url: string, campos: readonly Campo[], limiteMs?: number): Promise<RespuestaTexto> {
  return postTexto(url, 'application/x-www-form-urlencoded', cuerpoFormulario(campos), limiteMs);
}

/** The same with the fields as one JSON object, sent as `application/json`. */
export function postJsonTexto(url: string, campos: readonly Campo[], limiteMs?: number): Promise<RespuestaTexto> {
  return postTexto(url, 'application/json', JSON.stringify(Object.fromEntries(campos)), limiteMs);
}

/** Reads a text as JSON; FalloPeticion when it is not. */
export function leerJSONTexto(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch (e) {
    throw new FalloPeticion(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Sends a form POST and parses the answer as JSON. Throws FalloPeticion. With a
 * time limit, an answer that has not come by then is a failure and is dropped.
 */
export async function postForm(url: string, campos: readonly Campo[], limiteMs?: number): Promise<unknown> {
  return leerJSONTexto((await postFormTexto(url, campos, limiteMs)).texto);
}
