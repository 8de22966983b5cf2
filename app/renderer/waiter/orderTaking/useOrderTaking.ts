/*
 * Holds the state and actions of the order screen for one table or one vehicle, chosen once from
 * the route when the composable is set up. The caller runs start() to read the menu; the selected
 * category and the search text then decide which items are visible, and picked sizes go into the
 * basket until placeOrder sends them. Leaving and finishing share one check on unsent lines, whose
 * remembered answer keeps the waiter from being asked twice. The placing and finishing flags let
 * one request of each kind run at a time.
 */
import { computed, ref, shallowRef, watch } from 'vue';
import { onBeforeRouteLeave, useRoute, useRouter } from 'vue-router';
import { describeFailure } from '@/core/net';
import { queuedNotice } from '@/core/offline';
import { platform } from '@/core/platform';
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';
import type { MenuCategory, MenuItem } from '@/core/records';
import { toastService } from '@/core/notify/toastService';
import {
  fetchSelectedItems,
  fetchWaiterMenu,
  finishTable as postFinishTable,
  placeWaiterOrder,
} from '../api';
import { createBasket } from '@/core/domain/basket';
import { toSelectedItems, visibleItems as filterItems } from './basket';
import { setLeaveCheck } from '../leaveCheck';
import { useQueuedWrites } from '../useQueuedWrites';

export const PLACE_FAILED = 'Failed to place order';
export const ORDER_QUEUED =
  'No connection: the order is saved on this device and will be sent to the kitchen when the connection is back.';
export const ORDER_QUEUED_BEHIND =
  'The order is waiting to be sent to the kitchen: it goes as soon as your earlier changes have.';
export const UNSENT_BASKET = 'The basket has items that were not sent. Leave and drop them?';
export const FINISH_QUESTION = 'Are you sure you want to finish this table?';

/**
 * Vue Router gives an array for a repeated key and null for a key without a value. The first of
 * several counts, so "?name=A&name=B" gives "A", while "?vehicle" alone gives undefined and leaves
 * the screen in table mode.
 */
function queryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function useOrderTaking() {
  const route = useRoute();
  const router = useRouter();
  const queued = useQueuedWrites();

  const routeId = String(route.params.id ?? '');
  const vehicle = queryText(route.query.vehicle);
  const tableName = queryText(route.query.name);
  const vehicleMode = vehicle !== undefined;
  const title = vehicleMode ? `Vehicle #${vehicle}` : `Table ${tableName ?? routeId}`;

  // Shallow, because a menu is replaced as a whole: only assigning a new array updates the screen,
  // not a change inside a category.
  const categories = shallowRef<MenuCategory[]>([]);
  const menuFromCopy = ref(false);
  const menuFailed = ref(false);
  const selectedCategoryId = ref<number | null>(null);
  const search = ref('');
  const basket = createBasket();
  const pickerItem = shallowRef<MenuItem | null>(null);
  const placing = ref(false);
  const finishing = ref(false);

  const selectedCategory = computed(
    () => categories.value.find((c) => c.id === selectedCategoryId.value) ?? null,
  );
  const visibleItems = computed(() => filterItems(selectedCategory.value?.pos_items, search.value));

  /** Orders of this table or vehicle that wait in the offline queue. */
  const waitingOrders = computed(
    () =>
      queued.writes.value.filter(
        (w) =>
          w.path === 'waiter/place-order' &&
          (vehicleMode ? w.data.vehicle_number === vehicle : String(w.data.table_id) === routeId),
      ).length,
  );

  // Another category starts with an empty search, or the old text could hide all its items;
  // choosing the current one again keeps the text.
  function selectCategory(id: number): void {
    if (id !== selectedCategoryId.value) search.value = '';
    selectedCategoryId.value = id;
  }

  // A failed read only raises the flag: categories from an earlier read stay on the screen and can
  // still be ordered from.
  async function loadMenu(): Promise<void> {
    try {
      const reply = await fetchWaiterMenu();
      categories.value = reply.data;
      menuFromCopy.value = reply.fromCopy;
      menuFailed.value = false;
      // Read again after a reconnect, the waiter stays on the category they were looking at.
      if (!reply.data.some((c) => c.id === selectedCategoryId.value))
        selectedCategoryId.value = reply.data[0]?.id ?? null;
    } catch (error) {
      console.error('[waiter] the menu could not be loaded:', describeFailure(error));
      menuFailed.value = true;
    }
  }

  // The device's copy stands in only while the back-end does not answer: once it does, the
  // menu is read afresh (prices or items may have changed meanwhile).
  const readAfreshIfCopy = () => {
    if (menuFromCopy.value) void loadMenu();
  };
  // Two signals can end the time on the copy, the back-end answering again and the device coming
  // online, so both are listened to. A menu that came from the back-end is left alone.
  onScoped(onAppEvent('reachability', ({ reachable }) => reachable && readAfreshIfCopy()));
  onScoped(onAppEvent('connectivity', ({ online }) => online && readAfreshIfCopy()));

  function openPicker(item: MenuItem): void {
    pickerItem.value = item;
  }
  function closePicker(): void {
    pickerItem.value = null;
  }

  // Sends the basket as it is at the call. A second call while one is out, or one with an empty
  // basket, does nothing; the flag is set before the first await, so two quick taps cannot both
  // pass.
  async function placeOrder(): Promise<void> {
    if (placing.value || basket.lines.length === 0) return;
    placing.value = true;
    // What is sent now; lines added while it is on its way stay in the basket.
    const sent = basket.lines.map((l) => ({ ...l }));
    const items = toSelectedItems(sent);
    try {
      const result = await placeWaiterOrder(
        vehicleMode ? { items, vehicle_number: vehicle! } : { items, table_id: routeId },
      );
      // Runs once the order is sent or queued, and takes away only what the copy holds: with 1
      // sent and 2 now in the basket, 1 stays. If the call throws, this step is skipped and the
      // whole basket remains for another try.
      basket.removeSent(sent);
      if (result.queued) {
        toastService.info(queuedNotice(ORDER_QUEUED, ORDER_QUEUED_BEHIND));
        // waitingOrders counts from this list, so it is read again to include the order just
        // queued.
        await queued.refresh();
      }
    } catch (error) {
      console.error('[waiter] the order could not be placed:', describeFailure(error));
      toastService.error(PLACE_FAILED);
    } finally {
      placing.value = false;
    }
  }

  // Once the waiter agreed to drop the basket, the navigation that follows does not ask again.
  let dropAgreed = false;
  // Both the leave check and the route guard call this, and one departure may pass through both. A
  // yes is remembered for the second call; a no is not, so the next attempt to leave asks again.
  function mayDropBasket(): boolean {
    if (dropAgreed || basket.lines.length === 0) return true;
    dropAgreed = platform.confirm(UNSENT_BASKET);
    return dropAgreed;
  }
  onScoped(setLeaveCheck(mayDropBasket));
  onBeforeRouteLeave(() => mayDropBasket());
  // Reused for another table (a route with the same screen), the check applies anew.
  watch(
    () => route.fullPath,
    () => {
      dropAgreed = false;
    },
  );

  // Asks up to two questions, first about unsent lines and then about finishing, and sends the
  // request only after both are agreed to.
  async function finish(): Promise<void> {
    if (finishing.value) return;
    if (!mayDropBasket()) return;
    if (!platform.confirm(FINISH_QUESTION)) {
      // The waiter stays on the screen, so the yes given to the first question is withdrawn;
      // otherwise a later departure would drop the basket without asking.
      dropAgreed = false;
      return;
    }
    finishing.value = true;
    try {
      await postFinishTable(routeId);
      // The push below runs the route guard. With an empty basket no question was asked and no yes
      // remembered, so lines added during the request would otherwise bring up the question after
      // the table is already finished.
      dropAgreed = true;
      await router.push({ name: 'waiter-dashboard' });
    } catch (error) {
      console.error('[waiter] the table could not be finished:', describeFailure(error));
    } finally {
      finishing.value = false;
    }
  }

  function openRunningBill(): void {
    void router.push({
      name: 'waiter-order-details',
      query: vehicleMode
        ? // The plate goes along: a vehicle's running bill reads that vehicle's items.
          { table: 'vehicle', vehicle: vehicle! }
        : { table: routeId, ...(tableName ? { name: tableName } : {}) },
    });
  }

  function goBack(): void {
    router.back();
  }

  // Neither read is awaited, so the screen can show at once. Each handles its own failure, and one
  // failing does not stop the other.
  function start(): void {
    void loadMenu();
    fetchSelectedItems(vehicle).catch((error: unknown) =>
      console.error('[waiter] the selected items could not be read:', describeFailure(error)),
    );
  }

  return {
    title,
    vehicleMode,
    categories,
    menuFromCopy,
    menuFailed,
    selectedCategoryId,
    selectCategory,
    search,
    visibleItems,
    basket,
    pickerItem,
    openPicker,
    closePicker,
    placing,
    placeOrder,
    waitingOrders,
    finishing,
    finish,
    openRunningBill,
    goBack,
    start,
  };
}
