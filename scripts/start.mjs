#!/usr/bin/env node
// `npm start`: the local stack on one machine — the Auth emulator, the shop back end and the web app,
// on the ports of STACK_PORT_BASE (scripts/stack.mjs), refused at once when one is taken.
// Stops all of them on Ctrl+C.
import path from 'node:path';

import { firstTakenPort, portInUseMessage } from './ports.mjs';
import {
  appEnvFor,
  DEMO_SIGN_IN,
  newStaffKey,
  stackDataDir,
  stackPorts,
  startAuthEmulator,
  startBackEnd,
  startWebDevServer,
  waitForHttp,
  writeStaffKey,
} from './stack.mjs';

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

/** Stops the whole stack when one of its parts ends by itself. */
function watch(proc) {
  running.push(proc);
  proc.child.once('exit', (code) => {
    if (stopping) return;
    console.error(`\n${proc.label} stopped (exit ${code ?? 'signal'}).${proc.output.length ? `\n${proc.output.join('')}` : ''}`);
    void stop(code || 1);
  });
}

// Every port is asked for before anything starts (STACK_PORT_BASE moves them all).
const taken = await firstTakenPort(ports);
if (taken !== null) {
  console.error(portInUseMessage(taken));
  process.exit(1);
}

try {
  const dataDir = stackDataDir();
  console.log('Starting the Auth emulator ...');
  // Its accounts are kept beside the back end's database, so that both last from run to run.
  watch(await startAuthEmulator(ports, { persistDir: path.join(dataDir, 'auth') }));
  console.log(`  Auth emulator at http://127.0.0.1:${ports.auth}`);

  console.log('Starting the shop back end ...');
  const staffKey = newStaffKey();
  const keyFile = writeStaffKey(dataDir, staffKey);
  watch(await startBackEnd(ports, { dataDir, staffKey }));
  console.log(`  Shop back end at http://127.0.0.1:${ports.api} (data in ${dataDir})`);

  console.log('Starting the web app (the first load bundles the app; give it a minute) ...');
  const web = startWebDevServer(ports, { env: appEnvFor(ports) });
  watch(web);
  await waitForHttp(`http://127.0.0.1:${ports.web}/`, { label: 'The web app', timeoutMs: 180_000 });
  console.log(`\n  Talvoro is running: open http://127.0.0.1:${ports.web} (a phone-sized window suits it best).`);
  console.log(
    `  Demo sign-in: user name "${DEMO_SIGN_IN.username}" or ${DEMO_SIGN_IN.email}, password "${DEMO_SIGN_IN.password}" (local emulator only).`,
  );
  console.log(`  Back office: npm run shop -- help   (the staff key of this run is in ${keyFile})`);
  console.log('  Press Ctrl+C to stop.\n');
} catch (error) {
  console.error(error.message ?? error);
  await stop(1);
}
