// Tables and menu with their offline copies: offline the copy answers without a request; online
// the server's lists are read and the copy is replaced; a failed read falls back to the copy.
import { menuCopy, readKeptList, tablesCopy } from '@/core/net';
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

function tablesCopyOf(copy: unknown): TablesCopy {
  const kept = copy as Partial<TablesCopy>;
  return { tables: kept.tables ?? [], items: kept.items ?? [] };
}

export async function readTablesCopy(): Promise<TablesCopy | null> {
  const copy = await tablesCopy.read();
  return copy ? tablesCopyOf(copy) : null;
}

/**
 * Tables and categories with items; null when neither the server nor a copy could answer.
 * `saveCopy: false` leaves the copy to the caller (the main terminal adds its provisional tables).
 */
export async function loadTablesAndItems({
  saveCopy = true,
}: { saveCopy?: boolean } = {}): Promise<Loaded<TablesCopy> | null> {
  try {
    const answer = await readKeptList(
      tablesCopy,
      async () => {
        const reply = await fetchCategoryItems();
        return { tables: reply.tables ?? [], items: reply.items ?? [] };
      },
      { fromCopy: tablesCopyOf, copyOnRefusal: true, keep: saveCopy, label: '[terminal]' },
    );
    return { value: answer.data, fromServer: !answer.fromCopy };
  } catch (error) {
    console.error('[terminal] could not load the tables', error);
    return null;
  }
}

/** The menu; a copy counts only when it holds at least one category. */
export async function loadMenu(): Promise<Loaded<MenuCategory[]> | null> {
  try {
    const answer = await readKeptList(menuCopy, fetchMenuCategories, {
      fromCopy: (copy) => (Array.isArray(copy) && copy.length > 0 ? (copy as MenuCategory[]) : null),
      copyOnRefusal: true,
      label: '[terminal]',
    });
    return { value: answer.data, fromServer: !answer.fromCopy };
  } catch (error) {
    console.error('[terminal] could not load the menu', error);
    return null;
  }
}
