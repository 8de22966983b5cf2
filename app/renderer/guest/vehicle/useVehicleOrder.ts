import { computed, onMounted, ref, shallowRef } from 'vue';
import { heldRequestId } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { isApiError } from '@/core/net';
import { onScoped } from '@/core/scoped';
import type { ItemVariant, MenuCategory, MenuItem } from '@/core/records';
import type { Order } from '@/core/domain/orders';
import {
  fetchVehicleMenu,
  fetchVehicleStatus,
  placeVehicleOrder,
  sendVehicleRequest,
  vehicleOrderBody,
} from '../api';
import { createPoller } from './poller';
import type { ServiceRequestType } from '../types';
import {
  addToBasket,
  basketAfterOrder,
  basketTotal,
  changeBasketQty,
  readStoredBasket,
  writeStoredBasket,
  type VehicleBasketLine,
} from './vehicleBasket';

export const VEHICLE_POLL_MS = 3000;

/** Beside the basket's own key, which holds the list of lines only. */
export const orderRequestStorageKey = (token: string) => `vehicle_order_request_${token}`;
export const callRequestStorageKey = (token: string) => `vehicle_call_request_${token}`;

/** One failure toast for the order: a repeat replaces it, the confirmation takes it away. */
const ORDER_FAILED_TOAST = 'vehicle-order-failed';

const REQUEST_SENT: Record<ServiceRequestType, string> = {
  bill: 'Bill request sent',
  waiter: 'Waiter will be with you shortly',
};

/** The vehicle ordering page's state: menu, basket, the session's orders and the guest's calls. */
export function useVehicleOrder(token: string, storage: Storage = window.localStorage) {
  const categories = shallowRef<MenuCategory[]>([]);
  const selectedCategoryId = ref<number | null>(null);
  const vehicleNumber = ref('');
  const basket = ref<VehicleBasketLine[]>([]);
  const basketOpen = ref(false);
  const menuLoading = ref(true);
  // The menu's read got no reply at all: the restaurant can't be reached, which is not a bad link.
  const menuUnreachable = ref(false);
  const placing = ref(false);
  const confirmationShown = ref(false);
  const search = ref('');
  const sessionOrders = shallowRef<Order[]>([]);
  const requestBusy = ref(false);
  const orderRequest = heldRequestId(storage, orderRequestStorageKey(token));
  const callRequest = heldRequestId(storage, callRequestStorageKey(token));

  const selectedCategory = computed(
    () => categories.value.find((c) => c.id === selectedCategoryId.value) ?? null,
  );
  const listedItems = computed<MenuItem[]>(() => {
    const items = selectedCategory.value?.pos_items ?? [];
    const text = search.value.toLowerCase();
    if (!text) return items;
    return items.filter((item) =>
      String(item.name ?? '')
        .toLowerCase()
        .includes(text),
    );
  });
  const total = computed(() => basketTotal(basket.value));

  function setBasket(next: VehicleBasketLine[]): void {
    basket.value = next;
    writeStoredBasket(storage, token, next);
  }

  const poller = createPoller(async (signal) => {
    const orders = await fetchVehicleStatus(token, signal);
    if (signal.aborted) return;
    sessionOrders.value = orders;
    // The back-end answers again: the menu it could not give is read now, without a reload.
    if (menuUnreachable.value && !menuReading) void loadVehicleMenu();
  }, VEHICLE_POLL_MS);

  let menuReading = false;
  async function loadVehicleMenu(): Promise<void> {
    menuReading = true;
    try {
      const menu = await fetchVehicleMenu(token);
      categories.value = menu.categories;
      vehicleNumber.value = menu.vehicleNumber;
      menuUnreachable.value = false;
      if (menu.categories.length > 0) selectCategory(menu.categories[0].id);
      poller.now();
    } catch (error) {
      console.error('[vehicle] the menu could not be read:', error);
      const noReply = isApiError(error) && error.kind === 'no-reply';
      // Said once on the page while it keeps trying; a refusal of the link is told as before.
      if (!noReply) toastService.error('Session invalid or expired');
      menuUnreachable.value = noReply;
    } finally {
      menuReading = false;
      menuLoading.value = false;
    }
  }

  function selectCategory(id: number): void {
    selectedCategoryId.value = id;
    search.value = '';
  }

  function addToVehicleBasket(item: MenuItem, variation: ItemVariant): void {
    setBasket(addToBasket(basket.value, item, variation));
    // Short: the toasts stand at the foot of the window, where the basket's button is.
    toastService.success(`${item.name} added`, undefined, { duration: 1500 });
  }

  function changeVehicleBasketQty(position: number, step: number): void {
    setBasket(changeBasketQty(basket.value, position, step));
  }

  async function sendServiceRequest(type: ServiceRequestType): Promise<void> {
    if (requestBusy.value) return;
    requestBusy.value = true;
    try {
      await sendVehicleRequest(token, type, callRequest.idFor({ type }));
      callRequest.confirm();
      toastService.success(REQUEST_SENT[type]);
    } catch (error) {
      console.error('[vehicle] the request failed:', error);
      toastService.error('Service request failed');
    } finally {
      requestBusy.value = false;
    }
  }

  async function placeOrder(): Promise<void> {
    if (placing.value || basket.value.length === 0) return;
    placing.value = true;
    // What is sent is the basket as it stood at the press. The guest may close the sheet and add
    // more while it is on its way: those lines were not sent, so they stay for the next order.
    const sent = basket.value;
    try {
      await placeVehicleOrder(token, sent, orderRequest.idFor(vehicleOrderBody(sent)));
      orderRequest.confirm();
      // A failure said before this press is no longer true.
      toastService.dismiss(ORDER_FAILED_TOAST);
      setBasket(basketAfterOrder(basket.value, sent));
      confirmationShown.value = true;
      basketOpen.value = false;
      poller.now();
    } catch (error) {
      console.error('[vehicle] the order failed:', error);
      // The basket sheet is open, its button at the foot of the window where toasts stand.
      toastService.error('Failed to send order', undefined, { atTop: true, id: ORDER_FAILED_TOAST });
    } finally {
      placing.value = false;
    }
  }

  function dismissRejectedOrder(orderId: number): void {
    sessionOrders.value = sessionOrders.value.filter((o) => o.id !== orderId);
  }

  onMounted(() => {
    basket.value = readStoredBasket(storage, token);
    void loadVehicleMenu();
    poller.start();
  });
  onScoped(() => poller.stop());

  return {
    categories,
    selectedCategory,
    selectedCategoryId,
    vehicleNumber,
    basket,
    basketOpen,
    menuLoading,
    menuUnreachable,
    placing,
    confirmationShown,
    search,
    sessionOrders,
    requestBusy,
    listedItems,
    total,
    selectCategory,
    addToVehicleBasket,
    changeVehicleBasketQty,
    sendServiceRequest,
    placeOrder,
    dismissRejectedOrder,
  };
}
