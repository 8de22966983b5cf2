/*
 * Loads one restaurant's menu as soon as it is created and exposes it with the restaurant's
 * details and a loading flag. The route decides the source: with an id the public menu is fetched,
 * without one the signed-in owner's. Once the component starts to unmount, late replies are
 * ignored and the pending timer is cancelled.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { useRoute } from 'vue-router';
import { describeFailure } from '@/core/net';
import { useAuthStore } from '@/core/session';
import type { RestaurantProfile } from '@/core/session/types';
import { fetchOwnerMenu, fetchPublicMenu, NotARestaurantAddress } from '../api';
import type { MenuCategory } from '../types';

/** The loading ornament stays at least this long after the reply. */
export const MENU_SETTLE_MS = 800;

export function useMenuShowcase() {
  const route = useRoute();
  const auth = useAuthStore();
  // Read once: the page shows the menu of the address it was opened with.
  const encodedId = route.params.id;
  const isOwnMenu = encodedId === undefined;

  const menu = ref<MenuCategory[]>([]);
  const isLoading = ref(true);
  const publicRestaurant = ref<RestaurantProfile | Record<string, never>>({});
  // The owner's details follow the auth store live, while a public restaurant is filled in from
  // the menu reply.
  const restaurant = computed<Partial<RestaurantProfile>>(() =>
    isOwnMenu ? ((auth.restaurant ?? {}) as Partial<RestaurantProfile>) : publicRestaurant.value,
  );

  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let gone = false;

  async function getMenu() {
    isLoading.value = true;
    try {
      if (isOwnMenu) {
        const items = await fetchOwnerMenu();
        if (!gone) menu.value = items;
      } else {
        const reply = await fetchPublicMenu(encodedId);
        if (!gone) {
          // A reply without a product list shows as an empty menu, so the page can count on an
          // array.
          menu.value = Array.isArray(reply.products) ? reply.products : [];
          publicRestaurant.value = reply.restaurant ?? {};
        }
      }
    } catch (error) {
      if (error instanceof NotARestaurantAddress) console.warn('[menuShowcase] not a restaurant address');
      else console.error('[menuShowcase] could not load the menu:', describeFailure(error));
    } finally {
      // Runs after success and failure alike, so a failed load also ends the ornament. A reply
      // after 300 ms clears the flag at about 1100 ms.
      if (!gone) {
        settleTimer = setTimeout(() => {
          settleTimer = null;
          isLoading.value = false;
        }, MENU_SETTLE_MS);
      }
    }
  }

  onBeforeUnmount(() => {
    // Clearing the timer is not enough: a request still in flight would start a new one when it
    // settles, and this flag prevents that.
    gone = true;
    if (settleTimer) clearTimeout(settleTimer);
  });

  void getMenu();

  return { menu, isLoading, restaurant, isOwnMenu };
}
