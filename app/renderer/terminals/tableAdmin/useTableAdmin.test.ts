/*
 * Checks the table admin logic without a component, with the request functions, toasts and
 * platform replaced by fakes. Each test sets the replies it needs, runs an action and looks at the
 * requests sent, the toasts, the dialog and the refs. The tests share one rule: the outcome of the
 * write decides what the user sees, while a failed list read afterwards is only logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createTestPlatform, installPlatform } from '@/core/platform';
import type { DiningTable } from '@/terminals/shared/types';

/**
 * Hoisted together with the mocks, because their factories run before ordinary constants in this
 * file are set.
 */
const api = vi.hoisted(() => ({
  fetchAdminTables: vi.fn(),
  createTable: vi.fn(),
  releaseTable: vi.fn(),
  deleteTable: vi.fn(),
}));
vi.mock('./api', () => api);

const toasts = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock('@/core/notify/toastService', () => ({ toastService: toasts }));

import { useTableAdmin, DELETE_TABLE_QUESTION, FINISH_TABLE_QUESTION } from './useTableAdmin';

/**
 * The answer to a write that was stored for later; the screen has to treat it as a success.
 */
const QUEUED = { queued: true };
const table = (id: number, status = 'available'): DiningTable => ({
  id,
  table_name: `T${id}`,
  table_number: id,
  table_status: status,
});

/**
 * Builds the screen with a single fake dialog and a platform that answers questions with
 * confirmAnswer. Nothing is loaded yet: tests that need rows call loadTables or set them directly.
 */
function setup(confirmAnswer = true) {
  const dialog = { show: vi.fn(), hide: vi.fn() };
  const makeDialog = vi.fn(() => dialog);
  const host = installPlatform(createTestPlatform());
  host.confirmAnswer = confirmAnswer;
  // The effect scope stands in for a component, so that the composable's reactive effects have an
  // owner. A fresh scope is active, so run does return the screen.
  const screen = effectScope().run(() => useTableAdmin({ makeDialog }))!;
  return { screen, dialog, makeDialog, host };
}

// Clearing the mocks removes recorded calls but not the replies set by an earlier test, so the
// default list reply is set anew each time. Error logging is silenced because several tests
// provoke it.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  api.fetchAdminTables.mockResolvedValue([table(1), table(2, 'Booked')]);
});

describe('adding a table', () => {
  // Both shapes of answer, with data from the server or only the queued mark, must lead to the
  // same result.
  it.each([
    ['sent online', { queued: false, data: { status: true } }],
    ['queued offline', QUEUED],
  ])('the write answered (%s) closes the dialog, toasts and clears the fields', async (_label, answer) => {
    api.createTable.mockResolvedValue(answer);
    const { screen, dialog } = setup();
    screen.openTableModal();
    screen.table_name.value = 'Patio 4';
    screen.table_customer_phone.value = '98';
    await screen.addTable();
    expect(api.createTable).toHaveBeenCalledWith('Patio 4', '98');
    expect(dialog.hide).toHaveBeenCalledTimes(1);
    expect(toasts.success).toHaveBeenCalledWith('Table Created');
    expect(screen.table_name.value).toBe('');
    expect(screen.table_customer_phone.value).toBe('');
    expect(screen.isLoading.value).toBe(false);
  });

  // The write has already been accepted here, so treating the failed read as a failed add would
  // invite the user to create the table twice.
  it('a failed list read after the write still closes the dialog and is only logged', async () => {
    api.createTable.mockResolvedValue(QUEUED);
    api.fetchAdminTables.mockRejectedValue(new Error('Network Error'));
    const { screen, dialog } = setup();
    screen.openTableModal();
    screen.table_name.value = 'Patio 4';
    await expect(screen.addTable()).resolves.toBeUndefined();
    expect(dialog.hide).toHaveBeenCalled();
    expect(toasts.success).toHaveBeenCalledWith('Table Created');
    expect(console.error).toHaveBeenCalled();
  });

  // The answer is held back to keep the first write open. The second press is stopped by that open
  // write, and the third by the name field, which the answered write has cleared.
  it('pressing again while the write is on its way, or after it was answered, adds nothing more', async () => {
    let answer!: (value: unknown) => void;
    api.createTable.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { screen } = setup();
    screen.openTableModal();
    screen.table_name.value = 'Patio 4';
    const first = screen.addTable();
    // Checked without awaiting, so the button has to be blocked as soon as the write starts.
    expect(screen.canCreate.value).toBe(false);
    await screen.addTable();
    answer(QUEUED);
    await first;
    await screen.addTable();
    expect(api.createTable).toHaveBeenCalledTimes(1);
  });

  // Nothing was created, so the name must survive for another try, and the loading mark must go so
  // that one is possible.
  it('a refused write keeps the dialog open with its texts', async () => {
    api.createTable.mockRejectedValue(new Error('422'));
    const { screen, dialog } = setup();
    screen.openTableModal();
    screen.table_name.value = 'Patio 4';
    await screen.addTable();
    expect(dialog.hide).not.toHaveBeenCalled();
    expect(toasts.success).not.toHaveBeenCalled();
    expect(screen.table_name.value).toBe('Patio 4');
    expect(screen.isLoading.value).toBe(false);
  });

  // Names are not trimmed: three spaces count as a name, and only the empty one is held back. The
  // dialog was never opened here, so adding must also work without a handle.
  it.each([
    ['empty', '', false],
    ['spaces only are sent as typed', '   ', true],
  ])('a name that is %s', async (_label, name, sent) => {
    api.createTable.mockResolvedValue({ queued: false, data: {} });
    const { screen } = setup();
    screen.table_name.value = name;
    await screen.addTable();
    expect(api.createTable).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // Two openings give one handle shown twice; a new handle for each opening would pile up dialogs
  // for the same element.
  it('makes the dialog handle once and reuses it', () => {
    const { screen, makeDialog, dialog } = setup();
    screen.openTableModal();
    screen.openTableModal();
    expect(makeDialog).toHaveBeenCalledTimes(1);
    expect(dialog.show).toHaveBeenCalledTimes(2);
  });
});

describe('freeing and deleting a table', () => {
  it('declining the confirm dialog sends nothing', async () => {
    const { screen, host } = setup(false);
    await screen.removeTable(2);
    // The question is compared as well, so that deleting and finishing cannot swap their texts.
    expect(host.confirms).toEqual([DELETE_TABLE_QUESTION]);
    expect(api.deleteTable).not.toHaveBeenCalled();
  });

  // A question is due when the table is booked or has a running total, either one being enough. In
  // the third row the status says available, but the total of 120 alone makes it ask. The last row
  // would answer no, yet the write is sent, which shows that nothing was asked.
  it.each([
    {
      name: 'an occupied table asks, and a no sends nothing',
      status: 'Booked',
      total: 0,
      answer: false,
      asks: true,
      sent: false,
    },
    {
      name: 'an occupied table asks, and a yes finishes it',
      status: 'Booked',
      total: 0,
      answer: true,
      asks: true,
      sent: true,
    },
    {
      name: 'a running total counts as an open cart',
      status: 'available',
      total: 120,
      answer: false,
      asks: true,
      sent: false,
    },
    {
      name: 'a table without a cart is finished at once',
      status: 'available',
      total: 0,
      answer: false,
      asks: false,
      sent: true,
    },
  ])('FINISH: $name', async ({ status, total, answer, asks, sent }) => {
    api.fetchAdminTables.mockResolvedValue([{ ...table(2, status), running_total: total }]);
    api.releaseTable.mockResolvedValue(QUEUED);
    const { screen, host } = setup(answer);
    // Loaded first because the question depends on the row's status and total, while freeTable
    // itself gets just an id.
    await screen.loadTables();
    await screen.freeTable(2);
    expect(host.confirms).toEqual(asks ? [FINISH_TABLE_QUESTION] : []);
    expect(api.releaseTable).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // The single list read expected here also shows that creating the screen reads nothing by
  // itself. Deleting reports with an info toast, freeing with a success toast.
  it.each([
    ['delete', 'removeTable', api.deleteTable, 'info', 'Table Deleted'],
    ['free', 'freeTable', api.releaseTable, 'success', 'Table Available'],
  ] as const)(
    '%s: toasts once answered, then reads the list again',
    async (_label, action, send, kind, text) => {
      send.mockResolvedValue(QUEUED);
      const { screen } = setup();
      await screen[action](2);
      expect(send).toHaveBeenCalledWith(2);
      expect(toasts[kind]).toHaveBeenCalledWith(text);
      expect(api.fetchAdminTables).toHaveBeenCalledTimes(1);
    },
  );

  // After a failed write the list is left alone, since nothing has changed on the server that
  // would need reading.
  it.each([
    ['delete', 'removeTable', api.deleteTable],
    ['free', 'freeTable', api.releaseTable],
  ] as const)('%s: a failed write shows no toast and reads nothing', async (_label, action, send) => {
    send.mockRejectedValue(new Error('500'));
    const { screen } = setup();
    await screen[action](2);
    expect(toasts.info).not.toHaveBeenCalled();
    expect(toasts.success).not.toHaveBeenCalled();
    expect(api.fetchAdminTables).not.toHaveBeenCalled();
  });

  // The second call is awaited while the first is still open, so it has to return by itself
  // without waiting for that answer.
  it('a second press on the same table while its write is on its way sends nothing', async () => {
    let answer!: (value: unknown) => void;
    api.releaseTable.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { screen } = setup();
    const first = screen.freeTable(2);
    await screen.freeTable(2);
    answer({ data: {} });
    await first;
    expect(api.releaseTable).toHaveBeenCalledTimes(1);
  });

  it('a failed list read after a write is logged, not thrown', async () => {
    api.deleteTable.mockResolvedValue({ queued: false, data: {} });
    api.fetchAdminTables.mockRejectedValue(new Error('Network Error'));
    const { screen } = setup();
    // Rows are set by hand because every list read in this test fails.
    screen.tables.value = [table(1), table(2)];
    await screen.removeTable(2);
    // Waits for the log entry, so the test does not depend on whether the action itself waits for
    // the list read.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // The failed read must leave the old rows in place, even the deleted one, instead of emptying
    // the list.
    expect(screen.tables.value).toHaveLength(2);
  });
});

describe('the table list', () => {
  // Two reads are open and the newer one, with three tables, is answered first. The older reply
  // with one table then arrives and must be ignored, or the list would fall back to outdated rows.
  it('an older reply that arrives last does not overwrite the newer list', async () => {
    const replies: Array<(list: DiningTable[]) => void> = [];
    api.fetchAdminTables.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { screen } = setup();
    const older = screen.getTables();
    const newer = screen.getTables();
    replies[1]([table(1), table(2), table(3)]);
    await newer;
    replies[0]([table(1)]);
    await older;
    expect(screen.tables.value.map((t) => t.id)).toEqual([1, 2, 3]);
  });
});
