// The lottery client's table of pages (served under /lottery/): page name → address
// and title. Navigation and the browser walks both read it.

export const paginasLoteria = {
  loading: { url: 'loading.html', titulo: 'Iniciar Session' },
  login: { url: 'login.html', titulo: 'Iniciar Session' },
  jugadas: { url: 'jugadas.html', titulo: 'Jugadas' },
  tickets: { url: 'tickets.html', titulo: 'Tickets' },
  lista_cuadres: { url: 'lista_cuadres.html', titulo: 'Cuadres' },
  ventas_vs_perdidas: { url: 'ventas_vs_perdidas.html', titulo: 'Ventas vs Pérdida' },
  tickets_ganadores: { url: 'tickets_ganadores.html', titulo: 'Plantilla' },
  anulados: { url: 'anulados.html', titulo: 'Tikets Anulados' },
  impresora2: { url: 'impresora2.html', titulo: 'Plantilla' },
  old: { url: 'old.html', titulo: 'Plantilla' },
  cambiar_password: { url: 'cambiar_password.html', titulo: 'Cambiar Contraseña' },
  plantilla: { url: 'plantilla.html', titulo: 'Plantilla' },
  inicio: { url: 'inicio.html', titulo: 'Inicio' },
} as const;

export type PaginaLoteria = keyof typeof paginasLoteria;
