// One process cannot keep up with the relay's traffic: each relayed request is a read and a
// write on the page's connection and another pair, encrypted, on the remote's, and that work
// fills the host's one thread while the remote still has room. A second process of the same
// script takes every other new connection from the window and answers it with the same
// request handler, so the two share the load. The host keeps the listening socket and serves
// everything itself until the helper is ready, and again if the helper ends.
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type net from 'node:net';
import { describeForLog, installCrashHandlers, type LogCrash } from './crashLog';
import { isPackaged } from './paths';
import { createRequestHandler } from './requestHandler';

/** Set in the helper's environment only: the host's script then serves instead of opening a window. */
export const SERVING_HELPER_ENV = 'TAVOLUX_SERVING_HELPER';

/** What the helper needs to answer as the host does. */
export interface HelperConfig {
  rendererDir: string;
  remoteHost: string;
  ca?: string;
  ownHost: string;
  server: http.ServerOptions;
}

type ToHelper = { kind: 'config'; config: HelperConfig } | { kind: 'connection' };
type FromHelper = { kind: 'ready' } | { kind: 'closed' } | { kind: 'crash'; label: string; detail: string };

/** Starts the helper as the shipped host is started: the packaged executable, or node with the same script. */
export function forkServingHelper(): ChildProcess {
  const entry = isPackaged() ? process.execPath : (process.argv[1] ?? '');
  return fork(entry, [], { env: { ...process.env, [SERVING_HELPER_ENV]: '1' } });
}

export interface SharingOptions {
  start: () => ChildProcess;
  config: HelperConfig;
  /** Open connections at once across both processes; the rest are refused. */
  maxConnections: number;
  logCrash: LogCrash;
}

/**
 * Takes over the server's new connections: each goes to the server as before, or every other
 * one to the helper once it is ready. Resolves with whether the helper became ready.
 */
export function shareConnections(server: http.Server, o: SharingOptions): Promise<boolean> {
  const serveHere = server.listeners('connection') as Array<(socket: net.Socket) => void>;
  server.removeAllListeners('connection');
  // Arriving paused, a connection handed over has not been read from here.
  (server as unknown as { pauseOnConnect: boolean }).pauseOnConnect = true;
  // The server refuses past its own limit; the helper's connections take their room from it.
  const setRoom = (): void => {
    server.maxConnections = Math.max(1, o.maxConnections - handedOpen);
  };

  let helper: ChildProcess | null = null;
  let ready = false;
  let handedOpen = 0;
  let turn = 0;
  let closing = false;

  const keep = (socket: net.Socket): void => {
    for (const listener of serveHere) listener.call(server, socket);
    socket.resume();
  };
  const dropHelper = (why: string): void => {
    if (!helper) return;
    const gone = helper;
    helper = null;
    ready = false;
    handedOpen = 0;
    setRoom();
    if (!closing) o.logCrash('serving helper', `${why}; the host serves every connection itself`);
    // It keeps nothing of its own: the connections it held end with it.
    gone.kill('SIGKILL');
  };
  const hand = (socket: net.Socket): void => {
    const to = helper!;
    handedOpen++;
    setRoom();
    // Node would otherwise track the socket as the server's worker's, and then never close
    // the server once that worker had ended; the helper reports its closed connections instead.
    (socket as unknown as { server: net.Server | null }).server = null;
    const message: ToHelper = { kind: 'connection' };
    to.send(message, socket, (err) => {
      if (!err) {
        // Sent: the helper holds the connection now; this side lets go of its emptied socket.
        socket.destroy();
        return;
      }
      if (to === helper) {
        handedOpen--;
        setRoom();
      }
      dropHelper(`a connection could not be handed over (${err.message})`);
      // Refused before it left, the connection is still whole and is served here; one that lost
      // its handle on the way is closed, and the browser opens another.
      if (!socket.destroyed && (socket as unknown as { _handle: unknown })._handle) keep(socket);
      else socket.destroy();
    });
  };

  server.on('connection', (socket: net.Socket) => {
    if (handedOpen >= o.maxConnections) {
      socket.destroy();
      return;
    }
    if (ready && helper && turn++ % 2 === 1) hand(socket);
    else keep(socket);
  });
  server.once('close', () => {
    closing = true;
    dropHelper('the server closed');
  });

  return new Promise<boolean>((resolve) => {
    let child: ChildProcess;
    try {
      child = o.start();
    } catch (err) {
      o.logCrash('serving helper', err);
      resolve(false);
      return;
    }
    helper = child;
    child.on('message', (message: FromHelper) => {
      if (child !== helper) return;
      if (message.kind === 'ready') {
        ready = true;
        resolve(true);
      } else if (message.kind === 'closed') {
        handedOpen = Math.max(0, handedOpen - 1);
        setRoom();
      } else if (message.kind === 'crash') o.logCrash(`serving helper: ${message.label}`, message.detail);
    });
    child.once('error', (err) => {
      if (child === helper) dropHelper(`it failed (${err.message})`);
      resolve(false);
    });
    child.once('exit', (code, signal) => {
      if (child === helper) dropHelper(`it ended (${code ?? signal})`);
      resolve(false);
    });
    const config: ToHelper = { kind: 'config', config: o.config };
    child.send(config);
  });
}

/** The helper's side: waits for its settings, then answers every connection handed to it. */
export function runServingHelper(proc: NodeJS.Process = process): void {
  const send = (message: FromHelper): void => {
    if (proc.connected) proc.send!(message);
  };
  const logCrash: LogCrash = (label, detail) =>
    send({ kind: 'crash', label, detail: describeForLog(detail) });
  installCrashHandlers(proc, logCrash);
  // Without the host there is nothing to serve for. A signal to the whole group (Ctrl+C, a
  // terminal closing) reaches the host too, which then closes; the helper goes with it.
  proc.on('disconnect', () => proc.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) proc.on(signal, () => {});

  let server: http.Server | undefined;
  proc.on('message', (message: ToHelper, socket?: net.Socket) => {
    if (message.kind === 'config' && !server) {
      const { config } = message;
      const handler = createRequestHandler({
        rendererDir: config.rendererDir,
        remoteHost: config.remoteHost,
        ca: config.ca,
        logCrash,
      });
      server = http.createServer(config.server, (req, res) => handler.handle(req, res, config.ownHost));
      // Its connections come from the host, so it never listens; yet its checks of slow
      // requests and idle connections start when it does, so it is told that it is.
      server.emit('listening');
      send({ kind: 'ready' });
    } else if (message.kind === 'connection' && socket && server) {
      socket.once('close', () => send({ kind: 'closed' }));
      server.emit('connection', socket);
      socket.resume();
    }
  });
}
