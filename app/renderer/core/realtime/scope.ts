import { getCurrentScope, onScopeDispose } from 'vue';
import { createRealtimeClient, type RealtimeChannel, type RealtimeClient } from './client';

export interface RealtimeScope {
  /** Opens this scope's connection for a session token; an earlier one is closed first. */
  open(token: string): RealtimeScope;
  /** Joins a channel on the open connection and remembers its name for the end. */
  channel(name: string): RealtimeChannel;
  readonly isOpen: boolean;
  /** Leaves every joined channel and closes the connection. */
  close(): void;
}

/**
 * The one way screens listen to the broadcast service. The connection and the names of
 * the channels joined are kept from the start, so that when the component's scope ends
 * (also after a sign-out, when the session no longer tells which channels they were)
 * the channels are left and the connection is closed. Without this every visit to a
 * listening screen would leave one more socket open for the rest of the day.
 */
export function useRealtimeScope(
  connect: (token: string) => RealtimeClient = createRealtimeClient,
): RealtimeScope {
  let client: RealtimeClient | null = null;
  let joined: string[] = [];

  const scope: RealtimeScope = {
    open(token) {
      scope.close();
      client = connect(token);
      return scope;
    },
    channel(name) {
      if (!client) throw new Error('[realtime] channel() before open()');
      if (!joined.includes(name)) joined.push(name);
      return client.channel(name);
    },
    get isOpen() {
      return client !== null;
    },
    close() {
      if (!client) return;
      const ending = client;
      client = null;
      for (const name of joined) ending.leave(name);
      joined = [];
      ending.disconnect();
    },
  };

  if (getCurrentScope()) onScopeDispose(() => scope.close());
  else console.warn('[realtime] useRealtimeScope outside a component scope: call close() yourself');
  return scope;
}
