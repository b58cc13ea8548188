import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionBounds {
  /** Connections per client address that have not yet sent a whole request head. */
  connectionsPerClient: number;
  /** Open connections in all. */
  connections: number;
  /** Open connections from which a connection kept alive between requests gets the short wait. */
  connectionsBusy: number;
  keepAliveTimeoutMs: number;
  keepAliveNearCapMs: number;
}

/**
 * Caps connections in total, and per client address those that have not yet sent a whole request
 * head: a slow client holding many sockets open cannot starve the others, while couriers behind
 * one carrier address, each on a connection in use, are all served. A connection kept alive
 * between requests holds a place it is not using: past the busy mark such connections wait a
 * shorter time for their next request, and at the cap the longest idle one makes room for a new
 * connection. Only with every place in use is a new connection dropped as it arrives.
 */
export function capConnections(server: Server, bounds: ConnectionBounds): void {
  const open = new Set<Socket>();
  // Idle between requests, oldest first (a Set keeps insertion order).
  const idle = new Set<Socket>();
  const waitingForHead = new Map<string, number>();
  const headArrived = new WeakMap<Socket, () => void>();
  // Node reads it each time an answer ends, to time the wait for the next request.
  const setKeepAlive = () => {
    server.keepAliveTimeout = open.size >= bounds.connectionsBusy ? bounds.keepAliveNearCapMs : bounds.keepAliveTimeoutMs;
  };

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (waitingForHead.get(client) ?? 0) + 1;
    if (count > bounds.connectionsPerClient) {
      socket.destroy();
      return;
    }
    if (open.size >= bounds.connections) {
      const longestIdle = idle.values().next().value;
      if (longestIdle === undefined) {
        socket.destroy();
        return;
      }
      idle.delete(longestIdle);
      open.delete(longestIdle);
      longestIdle.destroy();
    }
    open.add(socket);
    setKeepAlive();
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
    socket.once('close', () => {
      release();
      open.delete(socket);
      idle.delete(socket);
      setKeepAlive();
    });
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    headArrived.get(socket)?.();
    idle.delete(socket);
    response.once('finish', () => {
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });
}
