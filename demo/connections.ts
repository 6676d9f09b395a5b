import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The server's connections, counted here rather than by `server.maxConnections` (which drops a
 * newcomer before anything else can be done):
 * - At the cap, a new connection closes the connection that has been idle longest (no request in
 *   progress: kept alive between requests, or open without one yet), as browsers open new ones
 *   freely; only when every connection has a request in progress is the newcomer closed.
 * - One request of a connection is worked on at a time. Node hands every pipelined request to the
 *   handler as soon as it is read; here the others are parked until the answer before them is
 *   written, and the connection stops being read while `maxParked` of them wait. When the
 *   connection closes, its parked requests are dropped and the request in progress is told by
 *   its signal (a password hash still waiting for a worker is then given up).
 */

export interface ConnectionOptions {
  maxConnections: number;
  /** Parked requests of one connection at which it stops being read. */
  maxParked: number;
}

export const DEFAULT_MAX_PARKED = 16;

/** A request handler that learns from `signal` that the connection has closed. */
export type ConnectionHandler = (req: IncomingMessage, res: ServerResponse, signal: AbortSignal) => Promise<void>;

interface Connection {
  socket: Socket;
  parked: (() => void)[];
  busy: boolean;
  closed: boolean;
  gone: AbortController;
}

const ignore = () => undefined;

export function manageConnections({ maxConnections, maxParked }: ConnectionOptions) {
  const connections = new Map<Socket, Connection>();
  /** Connections without a request in progress, in the order they became idle (oldest first). */
  const idle = new Set<Connection>();

  function drop(connection: Connection) {
    connection.closed = true;
    connection.parked.length = 0;
    connections.delete(connection.socket);
    idle.delete(connection);
    connection.gone.abort();
  }

  function accept(socket: Socket) {
    if (connections.size >= maxConnections) {
      const longestIdle = idle.values().next().value as Connection | undefined;
      if (!longestIdle) {
        socket.destroy();
        return;
      }
      drop(longestIdle);
      longestIdle.socket.destroy();
    }
    const connection: Connection = { socket, parked: [], busy: false, closed: false, gone: new AbortController() };
    connections.set(socket, connection);
    idle.add(connection);
    // Node's HTTP server reads a connection natively, where pausing it does not stop the reading; a
    // listener of its data makes the server read it as a stream, which pause() holds back.
    socket.on('data', ignore);
    socket.once('close', () => drop(connection));
  }

  function next(connection: Connection) {
    const start = connection.parked.shift();
    if (!start) {
      connection.busy = false;
      idle.add(connection);
      return;
    }
    connection.busy = true;
    if (connection.parked.length < maxParked && connection.socket.isPaused()) connection.socket.resume();
    start();
  }

  /** The server's request listener: runs `handler` for one request of a connection at a time. */
  function oneAtATime(handler: ConnectionHandler) {
    return (req: IncomingMessage, res: ServerResponse) => {
      const connection = connections.get(req.socket);
      const run = (signal: AbortSignal) => {
        let settled = false;
        const done = () => {
          if (settled) return;
          settled = true;
          if (connection && !connection.closed) next(connection);
        };
        res.once('finish', done).once('close', done);
        handler(req, res, signal).catch(() => res.destroy());
      };
      if (!connection) {
        // A connection that closed before its request came through, or was handed in from elsewhere.
        if (!req.socket.destroyed) run(new AbortController().signal);
        return;
      }
      idle.delete(connection);
      connection.parked.push(() => run(connection.gone.signal));
      if (!connection.busy) next(connection);
      else if (connection.parked.length >= maxParked) connection.socket.pause();
    };
  }

  return {
    oneAtATime,
    /** Counts the server's connections from now on; its request listener is `oneAtATime`. */
    watch(server: Server) {
      server.on('connection', accept);
    },
  };
}
