// Steps of the device registration walks: a phone already registered with the
// service, its keys on the device, and the registration requests the screens send.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Pedido } from '../fixtures';
import { equipoFalso, simFalsa } from './puente';

const RUTAS_REGISTRO = [
  'Login_Api/registrar_dispositivo_inicial_new',
  'Login_Api/registrar_equipo_solo',
  'Login_Api/actualizar_registro_equipo',
  'Login_Api/registrar_usuario_equipo_tel_no',
];

/** Registers the fake phone with the stand-in, with or without its SIM; returns the service's id. */
export async function registrarEnServicio(request: APIRequestContext, base: string, conSim: boolean): Promise<number> {
  const equipo = JSON.stringify({ ...equipoFalso, version: '10' });
  const r = conSim
    ? await request.post(`${base}api/agent/Login_Api/registrar_dispositivo_inicial_new`, {
        form: { id: JSON.stringify(simFalsa), device: equipo },
      })
    : await request.post(`${base}api/agent/Login_Api/registrar_equipo_solo`, { form: { device: equipo } });
  const a = (await r.json()) as unknown[];
  expect(a[0]).toBe('ok');
  return a[1] as number;
}

/** The registration record of a phone registered with its SIM. */
export function registroConSim(id: number, username?: string): string {
  return JSON.stringify({ imei: simFalsa.deviceId, sim_serial: simFalsa.simSerialNumber, id, ...(username ? { username } : {}) });
}

/** The registration record of a phone registered without SIM facts. */
export function registroSinSim(id: number, username?: string): string {
  return JSON.stringify({ imei: equipoFalso.uuid, sim_serial: equipoFalso.uuid, id, ...(username ? { username } : {}) });
}

/** Stores keys on the device before the first page of the test loads (once). */
export async function sembrar(page: Page, claves: Record<string, string>): Promise<void> {
  await page.addInitScript((c) => {
    if (sessionStorage.getItem('__sembrado')) return;
    sessionStorage.setItem('__sembrado', '1');
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
  }, claves);
}

/** The registration requests among the watched ones, by action name. */
export function registros(pedidos: Pedido[]): Pedido[] {
  return pedidos.filter((p) => RUTAS_REGISTRO.includes(p.ruta));
}

/** Waits until the registration requests are exactly these, and stay so. */
export async function esperarRegistros(page: Page, pedidos: Pedido[], acciones: string[]): Promise<void> {
  const nombres = () => registros(pedidos).map((p) => p.ruta.replace('Login_Api/', ''));
  await expect.poll(nombres).toEqual(acciones);
  // Late answers must not bring more requests.
  await page.waitForTimeout(400);
  expect(nombres()).toEqual(acciones);
}

/** Counts the utility dialog's completed openings, so a walk types only into a dialog at rest. */
export async function contarAperturas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __aperturas: number };
    w.__aperturas = 0;
    document.addEventListener('shown.bs.modal', () => w.__aperturas++);
  });
}

/** Waits until the utility dialog has finished opening for the n-th time. */
export async function esperarApertura(page: Page, n: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __aperturas: number }).__aperturas)).toBe(n);
}
