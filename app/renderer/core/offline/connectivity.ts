import { emitAppEvent } from './events';

let networkOnline: boolean = typeof navigator === 'undefined' ? true : navigator.onLine;

export function isNetworkOnline(): boolean {
  return networkOnline;
}

export function setNetworkOnline(online: boolean): void {
  networkOnline = online;
  emitAppEvent('connectivity', { online });
}
