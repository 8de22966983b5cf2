import { openDB, type IDBPDatabase, type IDBPObjectStore, type StoreNames } from 'idb';
import {
  OFFLINE_DB_NAME,
  OFFLINE_DB_VERSION,
  OFFLINE_STORES,
  STORE_LAYOUTS,
  type ApiCacheRecord,
  type AuthCacheRecord,
  type ImageCacheRecord,
  type NewPendingRequest,
  type OfflineDbSchema,
  type OfflineRole,
  type PendingRequest,
} from './schema';

type Db = IDBPDatabase<OfflineDbSchema>;
type Store = StoreNames<OfflineDbSchema>;

/**
 * One connection is reused across operations: opening per call costs more than
 * the write itself when a screen queues many writes. It is dropped whenever the
 * browser wants it gone (another tab upgrading, storage wiped) or an operation
 * fails, so the next call opens afresh.
 */
let connection: Promise<Db> | null = null;
// The factory the connection came from; a swapped one (tests give each case a fresh database) means reopen.
let connectionFactory: IDBFactory | null = null;

function dropConnection(db?: Db): void {
  const current = connection;
  connection = null;
  if (db) db.close();
  else void current?.then((d) => d.close()).catch(() => undefined);
}

export function openOfflineDb(): Promise<Db> {
  if (connection && connectionFactory !== globalThis.indexedDB) dropConnection();
  if (connection) return connection;
  connectionFactory = globalThis.indexedDB;
  const opening = openDB<OfflineDbSchema>(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
    // Only ever adds what is missing: the queue of unsent bills must survive every upgrade.
    upgrade(db, _oldVersion, _newVersion, tx) {
      for (const layout of STORE_LAYOUTS) {
        if (db.objectStoreNames.contains(layout.name)) continue;
        const store = db.createObjectStore(layout.name, {
          keyPath: layout.keyPath,
          autoIncrement: layout.autoIncrement,
        });
        if (layout.index)
          store.createIndex(layout.index.name as never, layout.index.field, { unique: false });
      }
      void tx.done.catch(() => undefined);
    },
    blocking() {
      dropConnection();
    },
    terminated() {
      connection = null;
    },
  });
  connection = opening;
  opening.catch(() => {
    if (connection === opening) connection = null;
  });
  return opening;
}

/** Closes the shared connection (tests delete the database between cases). */
export function closeOfflineDb(): void {
  dropConnection();
}

async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openOfflineDb();
  try {
    return await work(db);
  } catch (error) {
    if (connection) dropConnection();
    throw error;
  }
}

/** A write counts as done only once its transaction has committed; an abort fails it. */
async function write<S extends Store, T>(
  store: S,
  op: (s: IDBPObjectStore<OfflineDbSchema, [S], S, 'readwrite'>) => Promise<T>,
): Promise<T> {
  return withDb(async (db) => {
    const tx = db.transaction(store, 'readwrite');
    const done = tx.done;
    try {
      const result = await op(tx.objectStore(store));
      await done;
      return result;
    } catch (error) {
      done.catch(() => undefined);
      throw error;
    }
  });
}

async function read<S extends Store, T>(
  store: S,
  op: (s: IDBPObjectStore<OfflineDbSchema, [S], S, 'readonly'>) => Promise<T>,
): Promise<T> {
  return withDb(async (db) => {
    const tx = db.transaction(store, 'readonly');
    tx.done.catch(() => undefined);
    return op(tx.objectStore(store));
  });
}

/**
 * Copies that a terminal keeps for the whole device (menu, tables, order lists,
 * baskets) are kept apart per restaurant, so the next owner to sign in on the
 * same device never sees or bills another restaurant's data. The session layer
 * says which restaurant is current; a device without one uses the bare key.
 */
let restaurantScope: () => string | number | null | undefined = () => null;

export function setDeviceCopyScope(scope: () => string | number | null | undefined): void {
  restaurantScope = scope;
}

function scoped(baseKey: string): string {
  const id = restaurantScope();
  return id === null || id === undefined || id === '' ? baseKey : `${baseKey}@r${id}`;
}

function newRequestId(): string {
  return globalThis.crypto.randomUUID();
}

export async function addPendingRequest(request: NewPendingRequest): Promise<number> {
  const record: Omit<PendingRequest, 'id'> = {
    url: request.url,
    method: request.method ?? 'POST',
    data: request.data ?? {},
    label: request.label ?? '',
    timestamp: Date.now(),
    retries: 0,
    bodyKind: request.bodyKind ?? 'json',
    ...(request.fields ? { fields: request.fields } : {}),
    ...(request.params ? { params: request.params } : {}),
    account: request.account ?? { role: 'none' },
    offlineRequestId: request.offlineRequestId ?? newRequestId(),
    ...(request.keepOwnToken ? { keepOwnToken: true } : {}),
  };
  return write(OFFLINE_STORES.PENDING, (s) => s.add(record as PendingRequest));
}

export async function getPendingRequests(): Promise<PendingRequest[]> {
  return read(OFFLINE_STORES.PENDING, (s) => s.getAll());
}

export async function countPendingRecords(): Promise<number> {
  return read(OFFLINE_STORES.PENDING, (s) => s.count());
}

export async function deletePendingRequest(id: number): Promise<void> {
  await write(OFFLINE_STORES.PENDING, (s) => s.delete(id));
}

export async function incrementPendingRetries(id: number, retries: number): Promise<number | undefined> {
  return write(OFFLINE_STORES.PENDING, async (s) => {
    const record = await s.get(id);
    if (!record) return undefined;
    record.retries = retries + 1;
    await s.put(record);
    return id;
  });
}

export async function cacheMenu(data: unknown): Promise<string> {
  const id = scoped('menu');
  return write(OFFLINE_STORES.MENU, (s) => s.put({ id, data, cachedAt: Date.now() }));
}

export async function getCachedMenu<T = unknown>(): Promise<T | null> {
  const id = scoped('menu');
  const record = await read(OFFLINE_STORES.MENU, (s) => s.get(id));
  return (record?.data ?? null) as T | null;
}

export async function cacheTables(data: unknown): Promise<string> {
  const id = scoped('tables');
  return write(OFFLINE_STORES.TABLES, (s) => s.put({ id, data, cachedAt: Date.now() }));
}

export async function getCachedTables<T = unknown>(): Promise<T | null> {
  const id = scoped('tables');
  const record = await read(OFFLINE_STORES.TABLES, (s) => s.get(id));
  return (record?.data ?? null) as T | null;
}

export async function saveCartMap(items: Record<string, unknown[]>): Promise<string> {
  const id = scoped('cartMap');
  return write(OFFLINE_STORES.CART, (s) => s.put({ id, items }));
}

export async function loadCartMap<T = unknown>(): Promise<Record<string, T[]>> {
  const id = scoped('cartMap');
  const record = await read(OFFLINE_STORES.CART, (s) => s.get(id));
  return (record?.items ?? {}) as Record<string, T[]>;
}

export async function cacheImageBlob(url: string, blob: Blob): Promise<string> {
  return write(OFFLINE_STORES.IMAGES, (s) => s.put({ url, blob, cachedAt: Date.now() }));
}

export async function getCachedImageBlobs(): Promise<ImageCacheRecord[]> {
  return read(OFFLINE_STORES.IMAGES, (s) => s.getAll());
}

export async function cacheOrders(kind: string, data: unknown): Promise<string> {
  const id = scoped(`orders_${kind}`);
  return write(OFFLINE_STORES.ORDERS, (s) => s.put({ id, data, cachedAt: Date.now() }));
}

export async function getCachedOrders<T = unknown>(kind: string): Promise<T | null> {
  const id = scoped(`orders_${kind}`);
  const record = await read(OFFLINE_STORES.ORDERS, (s) => s.get(id));
  return (record?.data ?? null) as T | null;
}

export async function saveOfflineCredentials(
  role: OfflineRole,
  credentials: Pick<AuthCacheRecord, 'identifier' | 'secret'>,
): Promise<string> {
  const record: AuthCacheRecord = {
    id: role,
    identifier: credentials.identifier,
    secret: credentials.secret,
    cachedAt: Date.now(),
  };
  return write(OFFLINE_STORES.AUTH, (s) => s.put(record));
}

export async function getOfflineCredentials(role: OfflineRole): Promise<AuthCacheRecord | undefined> {
  return read(OFFLINE_STORES.AUTH, (s) => s.get(role));
}

export async function removeOfflineCredentials(role: OfflineRole): Promise<void> {
  await write(OFFLINE_STORES.AUTH, (s) => s.delete(role));
}

export async function putApiCacheRecord(key: string, data: unknown): Promise<string> {
  return write(OFFLINE_STORES.API, (s) => s.put({ key, data, cachedAt: Date.now() }));
}

export async function getApiCacheRecord(key: string): Promise<ApiCacheRecord | undefined> {
  return read(OFFLINE_STORES.API, (s) => s.get(key));
}
