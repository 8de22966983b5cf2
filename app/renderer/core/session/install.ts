import { setDeviceCopyScope } from '../db';
import { setApiSession } from '../net/session';
import { currentRestaurantId, storeApiSession } from './accounts';

/**
 * Hands the session stores to the layers below them: the API client (tokens, the account a write
 * is queued for, ending a refused session) and the device copies (whose restaurant's they are).
 * Called once at start-up, before the first request.
 */
export function installSession(): void {
  setApiSession(storeApiSession);
  setDeviceCopyScope(currentRestaurantId);
}
