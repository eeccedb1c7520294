import { afterEach, describe, expect, it, vi } from 'vitest';
import { aplazarOcioso, cuandoOcioso, trasMostrarse } from './ocioso';

type Llamada = (l: { getEntries(): unknown[] }) => void;

/** A PerformanceObserver that supports element timing and lets the test report entries. */
function observadorFalso() {
  const vivos = new Set<Llamada>();
  class Falso {
    static supportedEntryTypes = ['element', 'paint'];
    constructor(private readonly f: Llamada) {}
    observe() {
      vivos.add(this.f);
    }
    disconnect() {
      vivos.delete(this.f);
    }
  }
  vi.stubGlobal('PerformanceObserver', Falso);
  const informar = (identifier: string) => {
    for (const f of [...vivos]) f({ getEntries: () => [{ identifier }] });
  };
  return { informar, vivos };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work held until the page has shown its first content', () => {
  it('runs once the browser reports the marked elements shown, once, and not for other elements', () => {
    vi.useFakeTimers();
    const o = observadorFalso();
    const trabajo = vi.fn();
    trasMostrarse('cifras', trabajo, 1000);
    o.informar('otra');
    expect(trabajo).not.toHaveBeenCalled();
    o.informar('cifras');
    o.informar('cifras');
    vi.advanceTimersByTime(2000);
    expect(trabajo).toHaveBeenCalledTimes(1);
    expect(o.vivos.size).toBe(0);
  });

  it('runs at the latest after the wait when nothing is reported (an element with nothing to show)', () => {
    vi.useFakeTimers();
    observadorFalso();
    const trabajo = vi.fn();
    trasMostrarse('cifras', trabajo, 1000);
    vi.advanceTimersByTime(999);
    expect(trabajo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(trabajo).toHaveBeenCalledTimes(1);
  });

  it('runs after a drawn frame where the browser gives no element reports', async () => {
    vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint'] });
    const hecho = new Promise<void>((listo) => trasMostrarse('cifras', listo, 60_000));
    await expect(hecho).resolves.toBeUndefined();
  });

  it('idle work waits for a first content that comes after the load', async () => {
    let mostrar = () => {};
    aplazarOcioso(new Promise<void>((listo) => (mostrar = listo)));
    const trabajo = vi.fn();
    cuandoOcioso(trabajo);
    await new Promise((r) => setTimeout(r, 50));
    expect(trabajo).not.toHaveBeenCalled();
    mostrar();
    await vi.waitFor(() => expect(trabajo).toHaveBeenCalledTimes(1));
  });
});
