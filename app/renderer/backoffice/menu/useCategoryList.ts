/*
 * Sets up the shared paged list for categories, 20 to a page, by supplying its requests and texts,
 * and returns it with category names added.
 */
import { deleteCategory, fetchCategoryPage, type CategoryPage } from '@/core/domain/menu/api';
import type { MenuCategory } from '@/core/records';
import { toastService } from '@/core/notify/toastService';
import { CONFIRM_DELETE_CATEGORY } from './messages';
import { usePagedList } from './usePagedList';

export const CATEGORY_PAGE_SIZE = 20;

export function useCategoryList() {
  const list = usePagedList<MenuCategory>({
    perpage: CATEGORY_PAGE_SIZE,
    fetchPage: fetchCategoryPage,
    remove: deleteCategory,
    confirmText: CONFIRM_DELETE_CATEGORY,
    deletedText: 'Category deleted',
    logTag: 'categoryList',
    onPage: (page) => {
      const messages = (page as CategoryPage).messages;
      // A page without a message, or with an empty one, shows no toast.
      if (messages) toastService.info(messages);
    },
  });
  // The spread keeps rows, load and remove available beside these aliases.
  return { ...list, categories: list.rows, getCategories: list.load, deleteCategory: list.remove };
}
