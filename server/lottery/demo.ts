// Demo sellers of the stand-in lottery service (the password is a setting, see config.ts).

/** The group every demo agency belongs to, as tickets and reports name it. */
export const CONSORCIO = 'Consorcio Bancas Quelt';

export interface VendedorDemo {
  usuario: string;
  nombre: string;
  divisa: string;
  uso_horario: string;
  /** 1: the cash box is open for the day. */
  caja_abierta: 0 | 1;
  notificaciones: string[];
}

export const vendedoresDemo: VendedorDemo[] = [
  {
    usuario: 'banca1',
    nombre: 'Banca La Suerte',
    divisa: 'RD$',
    uso_horario: 'America/Santo_Domingo',
    caja_abierta: 1,
    notificaciones: ['Bienvenido a Bancas Quelt.', 'Los sorteos del domingo cierran una hora antes.'],
  },
  {
    usuario: 'banca2',
    nombre: 'Banca El Trébol',
    divisa: 'RD$',
    uso_horario: 'America/Santo_Domingo',
    caja_abierta: 0,
    notificaciones: [],
  },
];
