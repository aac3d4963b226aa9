#!/usr/bin/env node
// `npm start`: the local stack on one machine — the Auth emulator, the shop back end and the web app.
// Stops all of them on Ctrl+C.
import { appEnvFor, stackPorts, startAuthEmulator, startWebDevServer, waitForHttp } from './stack.mjs';

const ports = stackPorts();
const running = [];
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the local stack ...');
  while (running.length) await running.pop().stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  console.log('Starting the Auth emulator ...');
  running.push(await startAuthEmulator(ports));
  console.log(`  Auth emulator at http://127.0.0.1:${ports.auth}`);

  console.log('Starting the web app (the first load bundles the app; give it a minute) ...');
  const web = startWebDevServer(ports, { env: appEnvFor(ports) });
  running.push(web);
  web.child.once('exit', (code) => {
    if (!stopping) void stop(code ?? 1);
  });
  await waitForHttp(`http://127.0.0.1:${ports.web}/`, { label: 'The web app', timeoutMs: 180_000 });
  console.log(`\n  Talvoro is running: open http://127.0.0.1:${ports.web} (a phone-sized window suits it best).`);
  console.log('  Press Ctrl+C to stop.\n');
} catch (error) {
  console.error(error.message ?? error);
  await stop(1);
}
