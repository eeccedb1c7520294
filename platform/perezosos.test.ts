/*
 * Checks that a loader wrapped by unaVez shares its promise between callers and drops it when the
 * load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { unaVez } from './perezosos';

describe('a library loaded on first use', () => {
  it('is fetched once for every caller, and kept once loaded', async () => {
    const carga = vi.fn(() => Promise.resolve('kit'));
    const kit = unaVez(carga);
    // Both calls start before the first load settles, so they share the pending promise; the later
    // one reuses it resolved.
    const [a, b] = await Promise.all([kit(), kit()]);
    expect([a, b, await kit()]).toEqual(['kit', 'kit', 'kit']);
    expect(carga).toHaveBeenCalledTimes(1);
  });

  it('is fetched again on the next call after a failed load', async () => {
    const carga = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue('kit');
    const kit = unaVez(carga);
    await expect(kit()).rejects.toThrow('sin red');
    expect(await kit()).toBe('kit');
    expect(carga).toHaveBeenCalledTimes(2);
  });
});
