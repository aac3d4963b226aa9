// Whether a stack's ports are free, asked before anything starts: a port that another program holds
// would otherwise be found only after the running banner, as a failure with no hint.
import net from 'node:net';

/** Resolves whether 127.0.0.1:port can be listened on now (the socket is closed again at once). */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The first of the stack's ports that is taken, in the order the stack starts them, or null. */
export async function firstTakenPort(ports) {
  for (const port of [ports.auth, ports.hub, ports.logging, ports.api, ports.web]) {
    if (!(await portIsFree(port))) return port;
  }
  return null;
}

export const portInUseMessage = (port) => `Port ${port} is in use: stop the other program or set STACK_PORT_BASE`;
