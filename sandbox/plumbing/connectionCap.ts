import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps connections in total (`server.maxConnections`), and per client address those that have not
 * yet sent a whole request head: a slow client holding many sockets open cannot starve the others,
 * while couriers behind one carrier address, each on a connection in use, are all served. A
 * connection past the cap is dropped as it arrives.
 */
export function capConnections(server: Server, limits: { connectionsPerClient: number; connections: number }): void {
  server.maxConnections = limits.connections;
  const waitingForHead = new Map<string, number>();
  const headArrived = new WeakMap<Socket, () => void>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (waitingForHead.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    waitingForHead.set(client, count);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const left = (waitingForHead.get(client) ?? 1) - 1;
      if (left > 0) waitingForHead.set(client, left);
      else waitingForHead.delete(client);
    };
    headArrived.set(socket, release);
    socket.once('close', release);
  });
  server.on('request', (request: IncomingMessage) => headArrived.get(request.socket)?.());
}
