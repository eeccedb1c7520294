// Registration of the offline cache worker, whose script lies at the site root
// so that its scope covers every page of the client.

/** Registers the offline cache worker where the platform supports it; the outcome is only logged. */
export function registrarTrabajador(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').then(
    (r) => console.log('Trabajador de caché registrado', r?.scope),
    (e: unknown) => console.warn('Trabajador de caché no registrado', e instanceof Error ? e.message : String(e)),
  );
}
