/*
 * Checks the port probing against real loopback sockets, and the port numbering as plain
 * arithmetic with nothing opened.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { firstTakenPort, portInUseMessage, portIsFree } from './ports.mjs';
import { stackPorts } from './stack.mjs';

/** A server of another program on a free port of the loopback address. */
async function holdAPort() {
  const server = net.createServer();
  // Port 0 lets the system pick an unused port, so its number can be read only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe("npm start's port check", () => {
  it('names the first taken port of the stack, and none once it is free', async () => {
    const held = await holdAPort();
    try {
      assert.equal(await portIsFree(held.port), false);
      // Opened and closed just to learn a free port number; four fields can share it because each
      // probe closes its socket before the next starts.
      const free = await holdAPort();
      await free.close();
      const ports = { auth: free.port, hub: free.port, logging: free.port, api: held.port, web: free.port };
      assert.equal(await firstTakenPort(ports), held.port);
      assert.equal(portInUseMessage(8787), 'Port 8787 is in use: stop the other program or set STACK_PORT_BASE');
    } finally {
      // Runs even when an assertion fails, since a listening server would keep the process alive.
      await held.close();
    }
    assert.equal(await portIsFree(held.port), true);
  });

  it('takes its ports from STACK_PORT_BASE, the defaults without it', () => {
    assert.deepEqual(stackPorts(0), { auth: 9099, hub: 4400, logging: 4500, api: 8787, web: 8081 });
    assert.deepEqual(stackPorts(23000), { auth: 23000, hub: 23001, logging: 23002, api: 23003, web: 23004 });
  });
});
