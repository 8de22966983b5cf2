// The menu's typed calls, shared by the terminals and the back office. The API client adds the
// token, queues writes made offline and shows a server's error message itself.
import { apiClient, menuCopy, pathSegment, readKeptList, type WriteResult } from '@/core/net';
import { isNetworkOnline } from '@/core/offline';
import type { MenuCategory, MenuItem } from '@/core/records';

export type { WriteResult };

export interface MessageReply {
  message?: string;
}

export interface ListPage<T> {
  rows: T[];
  total: number;
}

export interface CategoryPage extends ListPage<MenuCategory> {
  messages: string;
}

interface PagedList<T> {
  data?: T[];
  total?: number;
  last_page?: number;
}

const rowsOf = <T>(list: PagedList<T> | undefined): T[] => (Array.isArray(list?.data) ? list.data : []);

export async function fetchCategoryPage(page: number): Promise<CategoryPage> {
  const reply = await apiClient.get<{ categories?: PagedList<MenuCategory>; messages?: string }>(
    `/categories?page=${pathSegment(page)}`,
  );
  const list = reply.data?.categories;
  return {
    rows: rowsOf(list),
    total: Number(list?.total) || 0,
    messages: typeof reply.data?.messages === 'string' ? reply.data.messages : '',
  };
}

export interface CategoryChoice {
  id: number;
  name: string;
}

const choicesOf = (categories: readonly MenuCategory[]): CategoryChoice[] =>
  categories.map((c) => ({ id: c.id, name: c.name }));

async function askAllCategories(): Promise<CategoryChoice[]> {
  const all: CategoryChoice[] = [];
  for (let page = 1; ; page++) {
    const reply = await apiClient.get<{ categories?: PagedList<MenuCategory> }>(
      `/categories?page=${pathSegment(page)}`,
    );
    const list = reply.data?.categories;
    all.push(...choicesOf(rowsOf(list)));
    const last = Number(list?.last_page) || 1;
    if (page >= last || rowsOf(list).length === 0) return all;
  }
}

/**
 * Every category a form may offer, not just the first page: the pages are read in turn. Offline,
 * or when the server cannot answer, the menu's offline copy stands in, so an item can still be
 * created offline under a category the device knows. The menu's copy is the terminals' to keep.
 */
export async function fetchAllCategories(): Promise<CategoryChoice[]> {
  try {
    const answer = await readKeptList(menuCopy, askAllCategories, {
      fromCopy: (copy) => (Array.isArray(copy) && copy.length > 0 ? choicesOf(copy as MenuCategory[]) : null),
      copyOnRefusal: true,
      keep: false,
      label: '[menu]',
    });
    if (answer.fromCopy) console.warn('[menu] categories from the offline copy');
    return answer.data;
  } catch (error) {
    // Offline without a copy the form offers no category rather than failing to open.
    if (!isNetworkOnline()) return [];
    throw error;
  }
}

export interface CategoryRecord {
  id: number | string;
  name: string;
  image?: string | null;
}

export async function fetchCategory(id: number | string): Promise<CategoryRecord | null> {
  const reply = await apiClient.get<{ data?: CategoryRecord }>(`/categories/${pathSegment(id)}/edit`);
  return reply.data?.data ?? null;
}

export function postCategoryUpdate(id: number | string, form: FormData): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>(`/update_categories/${pathSegment(id)}`, form);
}

export function deleteCategory(id: number | string): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>(`/delete_categories/${pathSegment(id)}`, {});
}

export async function fetchItemPage(page: number): Promise<ListPage<MenuItem>> {
  const reply = await apiClient.get<{ data?: PagedList<MenuItem> }>(`/view-items?page=${pathSegment(page)}`);
  return { rows: rowsOf(reply.data?.data), total: Number(reply.data?.data?.total) || 0 };
}

export async function fetchItem(id: number | string): Promise<MenuItem | null> {
  const reply = await apiClient.get<{ data?: MenuItem }>(`/edit-item/${pathSegment(id)}`);
  return reply.data?.data ?? null;
}

export function postItemUpdate(id: number | string, form: FormData): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>(`/update-item/${pathSegment(id)}`, form);
}

export function deleteItem(id: number | string): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>(`/delete-item/${pathSegment(id)}`, {});
}

export function deleteVariant(id: number | string): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>(`/delete-variant/${pathSegment(id)}`, {});
}

export function postCategory(form: FormData | { name: string }): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>('/categories', form);
}

export function postItem(form: FormData): Promise<WriteResult<MessageReply>> {
  return apiClient.post<MessageReply>('/add-item', form);
}
