// @vitest-environment node
// The start banner of `npm start`: the built-in demo secrets are printed for the user,
// a password or code the user chose never is.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

function puertoLibre(): Promise<number> {
  return new Promise((res) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => res(p));
    });
  });
}

/** The banner lines up to the lottery code line, then the process is stopped. */
async function banner(env: Record<string, string>): Promise<string> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: String(await puertoLibre()), STANDIN_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  try {
    await new Promise<void>((res, rej) => {
      hijo.stdout.on('data', (d) => {
        salida += d;
        if (salida.includes('(lotería):')) res();
      });
      hijo.once('exit', () => rej(new Error(`salió antes del aviso: ${salida}`)));
    });
  } finally {
    hijo.kill();
  }
  return salida;
}

describe('start banner', () => {
  it('prints the built-in demo password and codes', async () => {
    const s = await banner({ DEMO_PASSWORD: '', DEMO_CODIGOS: '', DEMO_CODIGOS_LOTERIA: '' });
    expect(s).toContain('contraseña: demo1234');
    expect(s).toMatch(/vinculación de dispositivo: 123456/);
  }, 30_000);

  it('never prints a password or codes the user set', async () => {
    const s = await banner({ DEMO_PASSWORD: 'Secreta-9x7', DEMO_CODIGOS: '777888,999000', DEMO_CODIGOS_LOTERIA: '454545' });
    for (const secreto of ['Secreta-9x7', '777888', '999000', '454545', 'demo1234']) expect(s).not.toContain(secreto);
    expect(s).toContain('DEMO_PASSWORD');
  }, 30_000);
});
