import { ApiError } from '../net/errors';
import { toastService } from '../notify/toastService';

/** The restaurant account as the server sends it; the fields the interface reads. */
export interface RestaurantProfile {
  id: number;
  restaurant_name?: string;
  phone?: string;
  email?: string;
  location?: string;
  restaurant_address?: string;
  restaurant_phone?: string;
  city_name?: string;
  open_time?: string;
  close_time?: string;
  gst_number?: string;
  image?: string;
  thumbnail?: string;
  image_link?: string;
  logo_link?: string;
  [field: string]: unknown;
}

/** The restaurant's staff record as the server sends it. */
export interface Waiter {
  id: number;
  name?: string;
  phone?: string;
  email?: string | null;
  /** File name of the picture under "/uploads/images/"; empty or absent when there is none. */
  image?: string | null;
  restaurant_id?: number;
  [field: string]: unknown;
}

export interface OwnerSession {
  isLoggedIn: boolean;
  token: string;
  /** An empty record while signed out. */
  restaurant: RestaurantProfile | Record<string, never>;
  loggedInOffline: boolean;
}

export interface WaiterSession {
  isLoggedIn: boolean;
  token: string;
  waiter: Waiter | Record<string, never>;
  loggedInOffline: boolean;
}

export interface OwnerLoginReply {
  token: string;
  restaurant: RestaurantProfile;
}

export interface WaiterLoginReply {
  access_token: string;
  user: Waiter;
}

function hasId(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isOwnerLoginReply(value: unknown): value is OwnerLoginReply {
  const r = value as Partial<OwnerLoginReply> | null | undefined;
  return !!r && nonEmptyText(r.token) && hasId(r.restaurant);
}

export function isWaiterLoginReply(value: unknown): value is WaiterLoginReply {
  const r = value as Partial<WaiterLoginReply> | null | undefined;
  return !!r && nonEmptyText(r.access_token) && hasId(r.user);
}

/** An open session needs the flag, a token and an account with an id; anything else is signed out. */
export function isOpenSession(isLoggedIn: unknown, token: unknown, account: unknown): boolean {
  return isLoggedIn === true && nonEmptyText(token) && hasId(account);
}

export function isEmptySignedOut(isLoggedIn: unknown, token: unknown): boolean {
  return isLoggedIn === false && token === '';
}

export { hasId };

export const INCOMPLETE_SIGN_IN_MESSAGE = "Sign-in failed: the server's reply was incomplete.";

export function incompleteSignIn(): ApiError {
  toastService.error(INCOMPLETE_SIGN_IN_MESSAGE);
  return new ApiError('reply', INCOMPLETE_SIGN_IN_MESSAGE, { status: 200, data: null }, 'INCOMPLETE_SIGN_IN');
}
