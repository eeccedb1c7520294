// How the walks and the benchmark start Chromium: Debian's build, never a downloaded one,
// with the background traffic a closed network refuses turned off.

export const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const argsNavegador = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
