#!/usr/bin/env node
// Starts the shop back end with the settings of the environment (see the README).
import { startServer } from './app.mjs';
import { readSettings } from './settings.mjs';

let shop;
try {
  const settings = readSettings();
  shop = await startServer(settings);
  console.log(`Shop back end at ${shop.publicUrl} (database ${settings.databaseFile})`);
  // The back end serves without the demo account too (for example when its address is taken).
  await shop.ctx.ensureDemo().then(
    (demo) => demo.in_emulator && console.log(`Demo customer ready in the Auth emulator: ${demo.email} / user name ${demo.username}`),
    (error) => console.warn(`The demo customer could not be made in the Auth emulator: ${error.message}`),
  );
  if (!settings.staffKey) console.log('No STAFF_KEY set: the back office is closed.');
} catch (error) {
  console.error(`The shop back end could not start: ${error.message}`);
  process.exit(1);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await shop.close();
    process.exit(0);
  });
}
