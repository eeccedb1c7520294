// Refusals shared by the agent-service routes.

/** A request the client never sends (unknown or malformed fields) on a route whose answer has no refusal of its own. */
export const noValido = () => ['error', 'Datos no válidos'];
