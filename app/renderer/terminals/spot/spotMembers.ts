// The two members of the spot terminal: dining tables and vehicles served at the counter. One
// screen and one composable serve both; everything that differs between them is here.
import type { WriteResult } from '@/core/net';
import type { MenuCategory } from '../shared/types';
import type { WriteOutcome } from '../shared/cart/checkout';
import type { CartEntry } from '../shared/cart/selectedItems';
import { amountOf } from '../shared/cart/payable';
import type { Invoice } from '../printBill/types';
import {
  fetchTableCart,
  fetchTableTerminal,
  fetchVehicleCart,
  fetchVehicleTerminal,
  postAddTableByName,
  postAddVehicle,
  postBookTable,
  postBookVehicle,
  postFreeSpotTable,
  postFreeVehicle,
  postTableBill,
  postVehicleBill,
} from './api';
import type { BillReply, SpotBillFields } from '../shared/cart/bill';

/** One spot as its card shows it. */
export interface SpotCard {
  id: number;
  /** What choosing the spot keeps as its number: the table's number or the vehicle's plate. */
  number: string;
  /** The round badge of table cards; vehicles have none. */
  badge: string | null;
  title: string;
  status: string;
  /**
   * Goes through amountOf on the way in, because the server's value is not taken to be a number.
   */
  runningTotal: number;
}

export interface SpotLabels {
  statusPrefix: string;
  freeButton: string;
  spotsHeading: string;
  titleFallback: string;
  /**
   * The list composable opens and hides the dialog by this id, so it has to match the dialog's
   * element on the page.
   */
  addDialogId: string;
  addTitle: string;
  addLabel: string;
  addInputId: string;
  addPlaceholder: string;
  addConfirm: string;
  /** The spot in running text: "table", "vehicle". */
  noun: string;
}

/**
 * The contract the list, cart and billing composables work through. Its calls have two good
 * endings, 'saved' and 'queued'; a failure must arrive as a rejection, since the callers handle it
 * in their catch blocks.
 */
export interface SpotMember {
  key: 'table' | 'vehicle';
  labels: SpotLabels;
  confirmFree: string;
  toastAdded: string;
  toastFreed: string;
  /** Whether freeing returns to the spots view. */
  showSpotsAfterFree: boolean;
  /**
   * Spots and menu come from one reply, so a single read refreshes both.
   */
  readList(): Promise<{ spots: SpotCard[]; categories: MenuCategory[] }>;
  /** The stored cart's JSON text, or nothing. */
  readCart(spotId: string): Promise<unknown>;
  /**
   * Takes the whole cart, not a change to it, so the last booking stored decides what the spot
   * holds.
   */
  book(spotId: string, items: CartEntry[]): Promise<WriteOutcome>;
  /**
   * Gets both id and number because the members name the spot differently: a table bill uses the
   * id, a vehicle bill the number. The invoice is an empty object when the bill was queued.
   */
  bill(
    fields: SpotBillFields,
    spot: { id: string; number: string },
  ): Promise<{ outcome: WriteOutcome; invoice: Invoice }>;
  add(text: string): Promise<WriteOutcome>;
  free(spotId: string): Promise<WriteOutcome>;
}

/**
 * Tells only queued from not queued, so a failed request must have thrown before its result gets
 * here.
 */
const outcomeOf = (result: WriteResult<unknown>): WriteOutcome => (result.queued ? 'queued' : 'saved');
/**
 * A queued bill has no invoice yet and a stored one may come back without it. Both give an empty
 * object, so readers find an undefined id instead of failing on a missing invoice.
 */
const invoiceOf = (result: WriteResult<BillReply>): Invoice =>
  result.queued ? {} : (result.data?.invoice ?? {});
/**
 * Only null and undefined become empty text; a table number 0 stays "0", which a plain truthiness
 * test would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Tables are addressed by their id in each call that concerns an existing spot. The number on the
 * card and its title are separate fields of the server's row, so the two can differ.
 */
export const tableMember: SpotMember = {
  key: 'table',
  labels: {
    statusPrefix: 'Table ',
    freeButton: 'CLEAR TABLE',
    spotsHeading: 'Floor Map',
    titleFallback: 'Table',
    addDialogId: 'add-table',
    addTitle: 'NEW TABLE',
    addLabel: 'IDENTIFIER',
    addInputId: 'tname',
    addPlaceholder: 'Table',
    addConfirm: 'CONFIRM TABLE',
    noun: 'table',
  },
  confirmFree: 'Clear this table and all items?',
  toastAdded: 'Table Added',
  toastFreed: 'Table Available',
  showSpotsAfterFree: false,
  // Turns the server's rows into cards, so the screen does not need to know the table_ field
  // names. The categories pass through unchanged; the list composable drops the empty ones.
  async readList() {
    const { tables, items } = await fetchTableTerminal();
    return {
      spots: tables.map((t) => ({
        id: t.id,
        number: text(t.table_number),
        badge: text(t.table_number),
        title: text(t.table_name),
        status: text(t.table_status),
        runningTotal: amountOf(t.running_total),
      })),
      categories: items,
    };
  },
  // Hands the stored cart on unparsed; the cart composable parses it, so a broken text surfaces
  // there as a failed read.
  readCart: (spotId) => fetchTableCart(spotId),
  book: async (spotId, items) => outcomeOf(await postBookTable(spotId, items)),
  async bill(fields, spot) {
    // The server reads the table as its integer id.
    const reply = await postTableBill(fields, Number(spot.id));
    return { outcome: outcomeOf(reply), invoice: invoiceOf(reply) };
  },
  add: async (name) => outcomeOf(await postAddTableByName(name)),
  free: async (spotId) => outcomeOf(await postFreeSpotTable(spotId)),
};

/**
 * Vehicles are read, booked and freed by id but billed by plate, so both have to stay with the
 * chosen spot. The plate serves as number and as title.
 */
export const vehicleMember: SpotMember = {
  key: 'vehicle',
  labels: {
    statusPrefix: 'Vehicle ',
    freeButton: 'CLEAR VEHICLE',
    spotsHeading: 'Vehicles Map',
    titleFallback: 'Vehicle No.',
    addDialogId: 'add-vehicle',
    addTitle: 'NEW VEHICLE',
    addLabel: 'VEHICLE NUMBER',
    addInputId: 'vnumber',
    addPlaceholder: 'Vehicle Number',
    addConfirm: 'CONFIRM VEHICLE',
    noun: 'vehicle',
  },
  confirmFree: 'Free this vehicle and all items?',
  toastAdded: 'Vehicle Added',
  toastFreed: 'Vehicle Available',
  showSpotsAfterFree: true,
  // Builds the same card shape as the table member, with a null badge. The plate appears twice on
  // purpose: as the number a bill is sent with and as the visible title.
  async readList() {
    const { vehicles, items } = await fetchVehicleTerminal();
    return {
      spots: vehicles.map((v) => ({
        id: v.id,
        number: text(v.vehicle_number),
        badge: null,
        title: text(v.vehicle_number),
        status: text(v.vehicle_status),
        runningTotal: amountOf(v.running_total),
      })),
      categories: items,
    };
  },
  readCart: (spotId) => fetchVehicleCart(spotId),
  book: async (spotId, items) => outcomeOf(await postBookVehicle(spotId, items)),
  async bill(fields, spot) {
    // Relies on spot.number being the plate of the very spot whose cart is billed; the id is not
    // used here, so a stale number would bill another vehicle.
    const reply = await postVehicleBill(fields, spot.number);
    return { outcome: outcomeOf(reply), invoice: invoiceOf(reply) };
  },
  add: async (plate) => outcomeOf(await postAddVehicle(plate)),
  free: async (spotId) => outcomeOf(await postFreeVehicle(spotId)),
};
