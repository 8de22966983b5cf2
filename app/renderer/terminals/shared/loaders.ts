// Tables and menu with their offline copies: offline the copy answers without a request; online
// the server's lists are read and the copy is replaced; a failed read falls back to the copy.
import { isNetworkOnline } from '@/core/offline';
import { cacheMenu, cacheTables, getCachedMenu, getCachedTables } from '@/core/db';
import { fetchCategoryItems, fetchMenuCategories } from '../api';
import type { DiningTable, MenuCategory } from './types';

export interface TablesCopy {
  tables: DiningTable[];
  items: MenuCategory[];
}

export interface Loaded<T> {
  value: T;
  fromServer: boolean;
}

export async function readTablesCopy(): Promise<TablesCopy | null> {
  const copy = await getCachedTables<Partial<TablesCopy>>();
  if (!copy) return null;
  return { tables: copy.tables ?? [], items: copy.items ?? [] };
}

async function copyOrNull<T>(read: () => Promise<T | null>, what: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.error(`[terminal] could not read the ${what} copy`, error);
    return null;
  }
}

/**
 * Tables and categories with items; null when neither the server nor a copy could answer.
 * `saveCopy: false` leaves the copy to the caller (the main terminal adds its provisional tables).
 */
export async function loadTablesAndItems({
  saveCopy = true,
}: { saveCopy?: boolean } = {}): Promise<Loaded<TablesCopy> | null> {
  if (!isNetworkOnline()) {
    const copy = await copyOrNull(readTablesCopy, 'tables');
    return copy ? { value: copy, fromServer: false } : null;
  }
  try {
    const reply = await fetchCategoryItems();
    const value = { tables: reply.tables ?? [], items: reply.items ?? [] };
    if (saveCopy)
      cacheTables(value).catch((error) => console.warn('[terminal] could not keep the tables copy', error));
    return { value, fromServer: true };
  } catch (error) {
    console.error('[terminal] could not load the tables', error);
    const copy = await copyOrNull(readTablesCopy, 'tables');
    return copy ? { value: copy, fromServer: false } : null;
  }
}

const readMenuCopy = async () => {
  const copy = await getCachedMenu<MenuCategory[]>();
  return Array.isArray(copy) && copy.length > 0 ? copy : null;
};

/** The menu; a copy counts only when it holds at least one category. */
export async function loadMenu(): Promise<Loaded<MenuCategory[]> | null> {
  if (!isNetworkOnline()) {
    const copy = await copyOrNull(readMenuCopy, 'menu');
    return copy ? { value: copy, fromServer: false } : null;
  }
  try {
    const value = await fetchMenuCategories();
    cacheMenu(value).catch((error) => console.warn('[terminal] could not keep the menu copy', error));
    return { value, fromServer: true };
  } catch (error) {
    console.error('[terminal] could not load the menu', error);
    const copy = await copyOrNull(readMenuCopy, 'menu');
    return copy ? { value: copy, fromServer: false } : null;
  }
}
