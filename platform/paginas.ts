// The one table of pages: page name → address and title. Navigation and the
// browser walks both read it.

export const paginas = {
  index: { url: 'index.html', titulo: 'Recargas Quelt' },
  login: { url: 'login.html', titulo: 'Iniciar Sesión' },
  recargas: { url: 'recargas.html', titulo: 'Recargas' },
  recargas_html: { url: 'recargas_html.html', titulo: 'Recargas' },
  recargas_old: { url: 'recargas_old.html', titulo: 'Recargas' },
  facturas_velto: { url: 'facturas_velto.html', titulo: 'Tesmoral' },
  facturas_velto_old: { url: 'facturas_velto_old.html', titulo: 'Recargas' },
  facturas: { url: 'facturas.html', titulo: 'Recargas' },
  seguros_velto: { url: 'seguros_velto.html', titulo: 'Seguros' },
  seguros: { url: 'seguros.html', titulo: 'Seguros' },
  ventas_general: { url: 'ventas_general.html', titulo: 'Reportes Ventas General' },
  ventavsperdidas: { url: 'ventavsperdidas.html', titulo: 'Reporte Ventas Recargas' },
  cobro_facturas_report: { url: 'cobro_facturas_report.html', titulo: 'Reporte Cobro Seguros' },
  cuadres: { url: 'cuadres.html', titulo: 'Lista Cuadres' },
  impresora: { url: 'impresora.html', titulo: 'Impresora PC' },
  cambiar_password: { url: 'cambiar_password.html', titulo: 'Cambiar Contraseña' },
  pedir_permiso: { url: 'pedir_permiso.html', titulo: 'Permiso Requerido' },
} as const;

/**
 * The union of the table's keys, not of its addresses: `as const` keeps each `url` and `titulo` as
 * a literal, while the keys become the allowed names. A row added above widens this type by
 * itself, and after a rename or removal, code still using the old name as a Pagina no longer
 * type-checks. Titles can't identify a page, since several rows share 'Recargas'.
 */
export type Pagina = keyof typeof paginas;
