// Subscriptions that end with the component or effect scope that made them, as the stores'
// subscriptions do: a screen left behind must not keep hearing events or resizes.
import { getCurrentScope, onScopeDispose } from 'vue';

/** Runs `unsubscribe` when the current scope ends. Outside a scope the caller must end it itself. */
export function onScoped(unsubscribe: () => void): void {
  if (getCurrentScope()) onScopeDispose(unsubscribe);
  else console.warn('[scoped] a subscription outside a component scope stays until it is ended by hand');
}

/** Listens on `target` until the current scope ends. */
export function listenWhileScoped<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  options?: boolean | AddEventListenerOptions,
): void;
export function listenWhileScoped(
  target: EventTarget,
  type: string,
  handler: EventListenerOrEventListenerObject | ((event: Event) => void),
  options?: boolean | AddEventListenerOptions,
): void;
export function listenWhileScoped(
  target: EventTarget,
  type: string,
  handler: EventListenerOrEventListenerObject | ((event: never) => void),
  options?: boolean | AddEventListenerOptions,
): void {
  const listener = handler as EventListenerOrEventListenerObject;
  target.addEventListener(type, listener, options);
  onScoped(() => target.removeEventListener(type, listener, options));
}
