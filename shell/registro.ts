// SIM and device registration checks run by the top-up and bill screens.
// PLACEHOLDER: the registration checks are being written; the screens already call this.

/** The screen-load registration checks, in their order. */
export function chequeosRegistro(): void {}
