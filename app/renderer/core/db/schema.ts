import type { DBSchema } from 'idb';

export const OFFLINE_DB_NAME = 'pos_offline_db';
export const OFFLINE_DB_VERSION = 4;

export const OFFLINE_STORES = {
  PENDING: 'pending_requests',
  MENU: 'menu_cache',
  TABLES: 'tables_cache',
  CART: 'cart_map',
  IMAGES: 'image_cache',
  ORDERS: 'orders_cache',
  AUTH: 'auth_cache',
  API: 'api_cache',
} as const;

export type OfflineStoreName = (typeof OFFLINE_STORES)[keyof typeof OFFLINE_STORES];

interface StoreLayout {
  name: OfflineStoreName;
  keyPath: string;
  autoIncrement: boolean;
  index?: { name: string; field: string };
}

/** Table order matters only for readability; creation never depends on another store. */
export const STORE_LAYOUTS: readonly StoreLayout[] = [
  {
    name: OFFLINE_STORES.PENDING,
    keyPath: 'id',
    autoIncrement: true,
    index: { name: 'timestamp', field: 'timestamp' },
  },
  { name: OFFLINE_STORES.MENU, keyPath: 'id', autoIncrement: false },
  { name: OFFLINE_STORES.TABLES, keyPath: 'id', autoIncrement: false },
  { name: OFFLINE_STORES.CART, keyPath: 'id', autoIncrement: false },
  {
    name: OFFLINE_STORES.IMAGES,
    keyPath: 'url',
    autoIncrement: false,
    index: { name: 'cachedAt', field: 'cachedAt' },
  },
  { name: OFFLINE_STORES.ORDERS, keyPath: 'id', autoIncrement: false },
  { name: OFFLINE_STORES.AUTH, keyPath: 'id', autoIncrement: false },
  { name: OFFLINE_STORES.API, keyPath: 'key', autoIncrement: false },
];

/** The account a queued write was made under; it is replayed only with that account's token. */
export type QueuedAccount =
  | { role: 'owner'; restaurantId: number | string }
  | { role: 'waiter'; waiterId: number | string }
  | { role: 'none' };

/** One entry of a multipart body, in the order the caller appended it. */
export type QueuedField =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; blob: Blob; filename: string };

export type QueuedBodyKind = 'json' | 'multipart' | 'none';

export interface PendingRequest {
  id: number;
  /** The path as the caller gave it (relative to "/api/", any query in it kept). */
  url: string;
  method: string;
  /** JSON body (with `offline_created_at` and `offline_request_id`); for multipart bodies those two only. */
  data: Record<string, unknown>;
  label: string;
  timestamp: number;
  retries: number;
  /** How the body is rebuilt at replay. */
  bodyKind: QueuedBodyKind;
  /** Multipart entries in order, files kept as Blobs. Only for bodyKind "multipart". */
  fields?: QueuedField[];
  /** Query parameters passed apart from the path, never the session `token`. */
  params?: Record<string, string>;
  account: QueuedAccount;
  /** Stable id of this write, sent on every attempt so that the back-end can drop a repeat. */
  offlineRequestId: string;
  /** The caller supplied its own `token` (not a session token), kept and never replaced. */
  keepOwnToken?: boolean;
}

/** What a caller hands to `addPendingRequest`; everything but `url` has a default. */
export type NewPendingRequest = { url: string } & Partial<
  Omit<PendingRequest, 'id' | 'timestamp' | 'retries' | 'url'>
>;

export interface MenuCacheRecord {
  id: string;
  data: unknown;
  cachedAt: number;
}

export interface TablesCacheRecord {
  id: string;
  data: unknown;
  cachedAt: number;
}

export interface CartMapRecord {
  id: string;
  items: Record<string, unknown[]>;
}

export interface ImageCacheRecord {
  url: string;
  blob: Blob;
  cachedAt: number;
}

export interface OrdersCacheRecord {
  id: string;
  data: unknown;
  cachedAt: number;
}

export type OfflineRole = 'restaurant' | 'waiter';

/** Salted PBKDF2 verifier and the session sealed under a key derived from the same password. */
export interface OfflineCredentialSecret {
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  /** 16 random bytes. */
  salt: Uint8Array;
  /** First half of the derived bits; compared in constant time. */
  verifier: Uint8Array;
  /** AES-GCM nonce (12 bytes) and sealed session JSON, under the second half of the derived bits. */
  iv: Uint8Array;
  sealedSession: Uint8Array;
}

export interface AuthCacheRecord {
  id: OfflineRole;
  identifier: string;
  secret?: OfflineCredentialSecret;
  /** Left by older builds: an unsalted digest. Such a record opens nothing. */
  passwordHash?: string;
  cachedAt: number;
}

export interface ApiCacheRecord {
  key: string;
  data: unknown;
  cachedAt: number;
}

export interface OfflineDbSchema extends DBSchema {
  pending_requests: { key: number; value: PendingRequest; indexes: { timestamp: number } };
  menu_cache: { key: string; value: MenuCacheRecord };
  tables_cache: { key: string; value: TablesCacheRecord };
  cart_map: { key: string; value: CartMapRecord };
  image_cache: { key: string; value: ImageCacheRecord; indexes: { cachedAt: number } };
  orders_cache: { key: string; value: OrdersCacheRecord };
  auth_cache: { key: string; value: AuthCacheRecord };
  api_cache: { key: string; value: ApiCacheRecord };
}
