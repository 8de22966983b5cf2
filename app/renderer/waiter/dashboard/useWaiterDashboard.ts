/*
 * Holds the state and actions behind the waiter's dashboard: two table lists, the guest orders, a
 * dialog that adds a table and one that makes a vehicle's ordering link. Calling start loads both
 * lists and the order counts and then listens on two realtime channels. The result of a table or
 * guest order write says whether it was queued; queued writes are found again by their path, which
 * keeps one guest order from being answered twice. Realtime events, channel confirmations and the
 * end of a queue replay lead back to reading the lists again.
 */
import { computed, ref } from 'vue';
import { useLatestList } from '@/core/lists';
import { describeFailure } from '@/core/net';
import { isNetworkOnline, onAppEvent, queuedNotice } from '@/core/offline';
import type { Order } from '@/core/domain/orders';
import type { DiningTable } from '@/core/records';
import { platform } from '@/core/platform';
import { restaurantChannel, restaurantTablesChannel, useRealtimeScope } from '@/core/realtime';
import { onScoped } from '@/core/scoped';
import { settings } from '@/core/settings';
import { useWaiterAuthStore } from '@/core/session';
import { useNotificationsStore } from '@/core/notify/notifications';
import { toastService } from '@/core/notify/toastService';
import {
  addWaiterTable,
  approveGuestOrder,
  createVehicleSession,
  discardGuestOrder,
  fetchGuestOrders,
  fetchWaiterTables,
  type WaiterTables,
} from '../api';
import { useQueuedWrites } from '../useQueuedWrites';
import { useWaiterProfile } from '../waiterProfile';
import { rememberTables } from '../tableNames';

export const QUEUED_NOTICE = 'Saved offline: it will be sent when the connection is back.';
/**
 * Used when a write is queued although the connection is up, because an earlier one has yet to go.
 */
export const QUEUED_BEHIND_NOTICE = 'Waiting to be sent: it goes as soon as your earlier changes have.';
export const VEHICLE_LINK_NEEDS_CONNECTION = 'Creating a vehicle link needs a connection. Nothing was saved.';
export const VEHICLE_LINK_FAILED = 'The vehicle link could not be created. Please try again.';
export const VEHICLE_NUMBER_NEEDED = 'Enter the vehicle number.';
export const VEHICLE_NUMBER_FORM = 'A vehicle number has only letters, digits, spaces and hyphens.';

/** What is wrong with a plate as typed (blanks around it aside), or null when it will do. */
export function vehicleNumberProblem(typed: string): string | null {
  const plate = typed.trim();
  if (!plate) return VEHICLE_NUMBER_NEEDED;
  // The hyphen stands last in the class, so it is a literal hyphen and not a range. Within a plate
  // the plain space is the one blank let through: "mh 12 ab-1234" gives null, while a line break
  // between "KA01" and "AB" gives the form message.
  return /^[A-Za-z0-9 -]+$/.test(plate) ? null : VEHICLE_NUMBER_FORM;
}

export type DashboardTab = 'mine' | 'others';

/** "booked" in any letter case means the table is taken. */
export function isBooked(table: Pick<DiningTable, 'table_status'>): boolean {
  // A missing status turns into an empty string here and so counts as not booked.
  return String(table.table_status ?? '').toLowerCase() === 'booked';
}

/** Tables whose name holds the search text, ignoring case; a nameless table matches no text. */
export function filterTables(tables: DiningTable[], search: string): DiningTable[] {
  const wanted = search.toLowerCase();
  // An empty search hands back the same array, nameless tables included; once there is text, a
  // table without a name drops out.
  if (!wanted) return tables;
  return tables.filter(
    (t) => typeof t.table_name === 'string' && t.table_name.toLowerCase().includes(wanted),
  );
}

/** The guest's ordering link: the public link base, then the session's route. */
export function vehicleOrderLink(token: string, base = settings.publicLinkBase): string {
  // Slashes at the end of the base are cut first, so a base ending in "/pos/" and the token "abc"
  // end in "/pos/order/vehicle/abc" without a double slash. The token is encoded so that it stays
  // one path segment.
  return `${base.replace(/\/+$/, '')}/order/vehicle/${encodeURIComponent(token)}`;
}

export function useWaiterDashboard() {
  const waiterAuth = useWaiterAuthStore();
  const notifications = useNotificationsStore();
  const profile = useWaiterProfile();
  const queued = useQueuedWrites();

  const tables = useLatestList<WaiterTables>(
    async () => {
      const reply = await fetchWaiterTables();
      // Each successful read also feeds the shared table names, from which the ready alerts take
      // their labels. Either list may be absent from the reply, hence the empty fallbacks.
      rememberTables([...(reply.data.my_tables ?? []), ...(reply.data.other_tables ?? [])]);
      return reply;
    },
    {
      initial: { my_tables: [], other_tables: [] },
      label: '[waiter] tables',
    },
  );
  const guestOrders = useLatestList<Order[]>(fetchGuestOrders, {
    initial: [],
    label: '[waiter] guest orders',
  });

  const activeTab = ref<DashboardTab>('mine');
  const search = ref('');
  const otherSearchShown = ref(false);

  // Both tabs are filtered by the same search text, so it carries over when the tab changes.
  const ownTables = computed(() => filterTables(tables.data.value.my_tables, search.value));
  const otherTables = computed(() => filterTables(tables.data.value.other_tables, search.value));

  // One action at a time per guest order; a second press while it runs sends nothing.
  const busyOrders = ref(new Set<number>());
  const isOrderBusy = (id: number) => busyOrders.value.has(id);
  function setBusy(id: number, on: boolean) {
    // Works on a copy and swaps it in whole, so a set read earlier is not altered under its
    // reader.
    const next = new Set(busyOrders.value);
    if (on) next.add(id);
    else next.delete(id);
    busyOrders.value = next;
  }
  /** 'allow' or 'discard' while that write waits in the offline queue. */
  function waitingWrite(id: number): 'allow' | 'discard' | null {
    // The path is the key and has to equal the one the write was queued under: an approval of
    // order 41 is found as "waiter/approve-user-order/41".
    if (queued.has(`waiter/approve-user-order/${id}`)) return 'allow';
    if (queued.has(`waiter/delete-user-order/${id}`)) return 'discard';
    return null;
  }
  // Names of tables whose creation is still queued, so that they can be shown before the server
  // knows them.
  const waitingTables = computed(() =>
    queued.writes.value
      .filter((w) => w.path === 'waiter/add-table')
      .map((w) => String(w.data.table_name ?? '')),
  );

  // The common course of approving and discarding. Both checks and the busy mark run before the
  // first await, so a second press finds the order busy even when it follows at once. A failed
  // send ends in a toast and a log line and is not thrown, so the caller's promise resolves either
  // way.
  async function guestOrderAction(
    order: Order,
    send: (id: number) => ReturnType<typeof approveGuestOrder>,
    done: string,
    failed: string,
  ): Promise<void> {
    const id = order.id;
    if (isOrderBusy(id) || waitingWrite(id)) return;
    setBusy(id, true);
    try {
      const result = await send(id);
      if (result.queued) {
        toastService.info(queuedNotice(QUEUED_NOTICE, QUEUED_BEHIND_NOTICE));
        // Awaited while the order is still marked busy, so the queue is read again before the
        // finally block releases the order.
        await queued.refresh();
      } else {
        toastService.success(done);
        // Not awaited: the busy mark lasts as long as the write, not as long as the reload.
        void guestOrders.load();
      }
    } catch (error) {
      console.error('[waiter] guest order action failed:', describeFailure(error));
      toastService.error(failed);
    } finally {
      setBusy(id, false);
    }
  }

  function approve(order: Order): Promise<void> {
    return guestOrderAction(order, approveGuestOrder, 'Order Approved!', 'Approval failed');
  }

  async function discard(order: Order): Promise<void> {
    // The same check as in guestOrderAction, made earlier so that the waiter is not asked about an
    // order whose answer is already under way or queued.
    if (isOrderBusy(order.id) || waitingWrite(order.id)) return;
    if (!platform.confirm('Discard this order?')) return;
    await guestOrderAction(order, discardGuestOrder, 'Order Discarded', 'Action failed');
  }

  const addDialogOpen = ref(false);
  const newTableName = ref('');
  const addBusy = ref(false);

  async function createTable(): Promise<void> {
    if (addBusy.value || !newTableName.value) return;
    addBusy.value = true;
    try {
      const result = await addWaiterTable(newTableName.value);
      if (result.queued) {
        // A queued table is not on the server yet, so the queue is read again instead of the table
        // list; the name then appears among the waiting tables.
        await queued.refresh();
        addDialogOpen.value = false;
        toastService.info(queuedNotice(QUEUED_NOTICE, QUEUED_BEHIND_NOTICE));
      } else {
        // The dialog stays open until this read has settled, and the busy flag holds off a second
        // submit meanwhile.
        await tables.load();
        addDialogOpen.value = false;
        toastService.success('Table Created');
      }
    } catch (error) {
      // The client has shown the server's message; the dialog stays open with the name.
      console.error('[waiter] the table could not be added:', describeFailure(error));
    } finally {
      addBusy.value = false;
    }
  }

  const vehicleDialogOpen = ref(false);
  const vehicleNumber = ref('');
  const vehicleBusy = ref(false);
  const vehicleError = ref('');
  const vehicleLink = ref('');

  // Clears the message and link of the last use; the number typed then stays in the field.
  function openVehicleDialog(): void {
    vehicleError.value = '';
    vehicleLink.value = '';
    vehicleDialogOpen.value = true;
  }

  async function createVehicleLink(): Promise<void> {
    // The trimmed plate is what gets checked and what is sent, so blanks around the typed number
    // never reach the server.
    const plate = vehicleNumber.value.trim();
    if (vehicleBusy.value) return;
    vehicleError.value = '';
    const problem = vehicleNumberProblem(plate);
    if (problem) {
      vehicleError.value = problem;
      return;
    }
    // Unlike the other writes this one is refused offline: the link is built from the token in the
    // server's reply, so a queued request would leave nothing to show the guest.
    if (!isNetworkOnline()) {
      vehicleError.value = VEHICLE_LINK_NEEDS_CONNECTION;
      return;
    }
    vehicleBusy.value = true;
    try {
      vehicleLink.value = vehicleOrderLink(await createVehicleSession(plate));
    } catch (error) {
      console.error('[waiter] the vehicle session could not be created:', describeFailure(error));
      // The connection is asked about again because it may have dropped during the request; the
      // message then names that cause instead of a general failure.
      vehicleError.value = isNetworkOnline() ? VEHICLE_LINK_FAILED : VEHICLE_LINK_NEEDS_CONNECTION;
    } finally {
      vehicleBusy.value = false;
    }
  }

  async function copyVehicleLink(): Promise<void> {
    if (!vehicleLink.value) return;
    if (await platform.copyText(vehicleLink.value)) toastService.success('Link copied');
    else toastService.error('The link could not be copied; select it and copy it by hand.');
  }

  function reloadAll(): void {
    void tables.load();
    void guestOrders.load();
  }

  const realtime = useRealtimeScope();
  function listen(): void {
    const restaurantId = profile.restaurantId.value;
    // Checked at the moment start runs: without both a token and a restaurant id no channel is
    // opened.
    if (!waiterAuth.token || restaurantId === null) return;
    realtime.open(waiterAuth.token);
    // An order or a table change announced before a channel was confirmed never reached this
    // screen: the lists are read again on each confirmation.
    realtime
      .channel(restaurantChannel(restaurantId))
      .listen('.order.created', () => {
        // A new order rereads both lists and the counts, while a table event further down rereads
        // the tables alone.
        reloadAll();
        void notifications.fetchOrderCounts();
      })
      .subscribed(() => void guestOrders.load());
    realtime
      .channel(restaurantTablesChannel(restaurantId))
      .listen('.table.status.updated', () => {
        void tables.load();
      })
      .subscribed(() => void tables.load());
  }
  // What the replay sent shows once it is on the server.
  onScoped(onAppEvent('sync-complete', reloadAll));

  // To be called by whoever uses the composable, which opens no channel on its own before that.
  function start(): void {
    reloadAll();
    void notifications.fetchOrderCounts();
    listen();
  }

  return {
    tables,
    guestOrders,
    activeTab,
    search,
    otherSearchShown,
    ownTables,
    otherTables,
    isOrderBusy,
    waitingWrite,
    waitingTables,
    approve,
    discard,
    addDialogOpen,
    newTableName,
    addBusy,
    createTable,
    vehicleDialogOpen,
    vehicleNumber,
    vehicleBusy,
    vehicleError,
    vehicleLink,
    openVehicleDialog,
    createVehicleLink,
    copyVehicleLink,
    start,
  };
}
