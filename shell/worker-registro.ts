// PLACEHOLDER: registration of the offline cache worker is being written.

/** Registers the offline cache worker where the platform supports it. */
export function registrarTrabajador(): void {}
