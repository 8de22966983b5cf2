import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeNetwork, type FakeNetwork } from '@/core/net/fakeAdapter';
import { installTestPinia } from '@/core/session/testPinia';
import { useWaiterAuthStore } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { closeOfflineDb, getPendingRequests } from '@/core/db';
import { createTestPlatform, installPlatform, type TestPlatform } from '@/core/platform';
import { toastService } from '@/core/notify/toastService';
import type { Order } from '@/core/domain/orders';

vi.mock('@/core/realtime', async (original) => ({
  ...(await original<typeof import('@/core/realtime')>()),
  useRealtimeScope: () => ({
    open() {
      return this;
    },
    channel: () => ({ listen: () => ({}) }),
    isOpen: true,
    close() {},
  }),
}));

import {
  filterTables,
  isBooked,
  QUEUED_BEHIND_NOTICE,
  QUEUED_NOTICE,
  useWaiterDashboard,
  vehicleNumberProblem,
  vehicleOrderLink,
  VEHICLE_NUMBER_FORM,
  VEHICLE_NUMBER_NEEDED,
} from './useWaiterDashboard';

const guest: Order = { id: 41, order_id: 'G41', vehicle_number: 'KA01', pos_billing_items: [] };
let net: FakeNetwork;
let test: TestPlatform;

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  useWaiterAuthStore().setLogin({ access_token: 'tok', user: { id: 3, restaurant_id: 1 } });
  net = installFakeNetwork((req) => {
    if (req.path === 'waiter/pending-user-orders') return { status: 200, data: { data: [guest] } };
    if (req.path === 'waiter/tables') return { status: 200, data: { my_tables: [], other_tables: [] } };
    if (req.method === 'POST') return { status: 200, data: { status: true } };
    return { status: 200, data: {} };
  });
  test = installPlatform(createTestPlatform());
  setNetworkOnline(true);
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

function run() {
  const scope = effectScope();
  const d = scope.run(() => useWaiterDashboard())!;
  return { d, stop: () => scope.stop() };
}
const posts = () => net.seen.filter((r) => r.method === 'POST').map((r) => r.path);

describe('waiter dashboard', () => {
  it.each([
    ['booked', true],
    ['BOOKED', true],
    ['Booked', true],
    ['available', false],
    [null, false],
  ])('a table with status %j counts as booked: %s', (status, booked) => {
    expect(isBooked({ table_status: status })).toBe(booked);
  });

  it('finds tables by name ignoring case; a nameless table matches no search', () => {
    const tables = [
      { id: 1, table_name: 'GARDEN 1' },
      { id: 2, table_name: '' },
    ];
    expect(filterTables(tables, 'garden').map((t) => t.id)).toEqual([1]);
    expect(filterTables(tables, '').map((t) => t.id)).toEqual([1, 2]);
  });

  it('cancelling the discard question sends nothing', async () => {
    const { d, stop } = run();
    test.confirmAnswer = false;
    await d.discard(guest);
    expect(test.confirms).toEqual(['Discard this order?']);
    expect(posts()).toEqual([]);
    stop();
  });

  it('a second ALLOW while the first runs sends nothing more', async () => {
    const { d, stop } = run();
    const first = d.approve(guest);
    const second = d.approve(guest);
    await Promise.all([first, second]);
    expect(posts()).toEqual(['waiter/approve-user-order/41']);
    stop();
  });

  it('offline, an ALLOW is queued once, says so, and the card shows it waiting until it is sent', async () => {
    const info = vi.spyOn(toastService, 'info');
    const success = vi.spyOn(toastService, 'success');
    const { d, stop } = run();
    setNetworkOnline(false);
    await d.approve(guest);
    expect(info).toHaveBeenCalledWith(QUEUED_NOTICE);
    expect(success).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(d.waitingWrite(41)).toBe('allow'));
    await d.approve(guest);
    await d.discard(guest);
    expect(test.confirms).toEqual([]);
    expect(net.seen.filter((r) => r.method === 'POST')).toEqual([]);
    expect((await getPendingRequests()).map((r) => r.url)).toEqual(['/waiter/approve-user-order/41']);
    stop();
  });

  it('online, an ALLOW that waits behind this waiter’s earlier write says it is waiting, not offline', async () => {
    const info = vi.spyOn(toastService, 'info');
    const { d, stop } = run();
    setNetworkOnline(false);
    d.newTableName.value = 'T9';
    await d.createTable();
    setNetworkOnline(true);
    // The earlier write is still on its way when ALLOW is pressed.
    await d.approve(guest);
    expect(info).toHaveBeenLastCalledWith(QUEUED_BEHIND_NOTICE);
    expect(info).not.toHaveBeenLastCalledWith(QUEUED_NOTICE);
    expect((await getPendingRequests()).map((r) => r.url)).toEqual([
      '/waiter/add-table',
      '/waiter/approve-user-order/41',
    ]);
    stop();
  });

  it('the vehicle link is made online only and begins with the public link base', async () => {
    const { d, stop } = run();
    setNetworkOnline(false);
    d.vehicleNumber.value = 'KA01AB1';
    await d.createVehicleLink();
    expect(d.vehicleError.value).toMatch(/needs a connection/);
    expect(posts()).toEqual([]);
    expect(vehicleOrderLink('abc', 'https://public.example/pos/')).toBe(
      'https://public.example/pos/order/vehicle/abc',
    );
    stop();
  });

  it.each([
    ['MH12AB1234', null],
    ['  mh 12 ab-1234 ', null],
    ['   ', VEHICLE_NUMBER_NEEDED],
    ['<img src=x>', VEHICLE_NUMBER_FORM],
    ['KA01/AB', VEHICLE_NUMBER_FORM],
    ['KA01_AB', VEHICLE_NUMBER_FORM],
    ['KA01\nAB', VEHICLE_NUMBER_FORM],
  ])('the vehicle number %j: %s', (typed, problem) => {
    expect(vehicleNumberProblem(typed)).toBe(problem);
  });

  it('a plate that is not one is refused at the field, with nothing sent', async () => {
    const { d, stop } = run();
    d.vehicleNumber.value = '<img src=x onerror=alert(1)>';
    await d.createVehicleLink();
    expect(d.vehicleError.value).toBe(VEHICLE_NUMBER_FORM);
    expect(posts()).toEqual([]);
    stop();
  });
});
