// Today's results, fetched again when the seller's day rolls over. The results
// screen brings the real fetch; until then the rollover asks for nothing.

/** Fetches today's results (`premios_hoy`). */
export function Carga_Ganadores_Inicial(): void {}
