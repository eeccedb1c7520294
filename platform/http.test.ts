/*
 * Checks form encoding and the way `postForm` turns replies and failures into results. Encoding is
 * tested directly; the request tests replace `fetch`, which is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cuerpoFormulario, FalloPeticion, postForm } from './http';

describe('form body', () => {
  it('keeps the field order and percent-encodes each value', () => {
    // `b` stays ahead of `a`, so fields are not sorted, and the space in `x y` travels as `+`.
    expect(
      cuerpoFormulario([
        ['b', 'x y'],
        ['a', 'rawbt:base64,AB+/='],
        ['json', '{"a":"&#"}'],
        ['n', 15],
      ]),
    ).toBe('b=x+y&a=rawbt%3Abase64%2CAB%2B%2F%3D&json=%7B%22a%22%3A%22%26%23%22%7D&n=15');
  });
  it('round-trips through a form decoder', () => {
    // A bare `+` would decode as a space, so base64 text survives only if it is sent as `%2B`.
    const valores: [string, string][] = [
      ['texto', 'rawbt:base64,+/+/=='],
      ['data', '{"contrato":"1 2"}'],
    ];
    expect([...new URLSearchParams(cuerpoFormulario(valores))]).toEqual(valores);
  });
});

describe('postForm', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a JSON body whatever the status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('["cerrar"]', { status: 500 })),
    );
    await expect(postForm('/x', [])).resolves.toEqual(['cerrar']);
  });
  it('a body that is not JSON fails with the parse error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<!DOCTYPE html><html></html>', { status: 500 })),
    );
    await expect(postForm('/x', [])).rejects.toBeInstanceOf(FalloPeticion);
  });
  it('an answer later than the time limit fails and is dropped', async () => {
    // This `fetch` never answers and rejects only on abort. The 50 ms timer aborts the signal, and
    // `postFormTexto` then replaces the abort error with its time limit message.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, o: RequestInit) =>
          new Promise((_ok, mal) => o.signal?.addEventListener('abort', () => mal(new DOMException('aborted', 'AbortError')))),
      ),
    );
    await expect(postForm('/x', [], 50)).rejects.toThrow('Tiempo de espera agotado');
  });

  it('a dropped connection fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // Without an abort, the original error's message is kept.
    await expect(postForm('/x', [])).rejects.toThrow('Failed to fetch');
  });
});
