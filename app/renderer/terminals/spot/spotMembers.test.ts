/*
 * Checks which identifier each spot member puts in its bill request. The net module is replaced by
 * a fake post that records path and body in an array, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tableMember, vehicleMember } from './spotMembers';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is created by a call
 * that is moved up as well.
 */
const posts = vi.hoisted(() => [] as Array<{ path: string; body: Record<string, unknown> }>);
vi.mock('@/core/net', () => ({
  pathSegment: (v: unknown) => encodeURIComponent(String(v)),
  apiClient: {
    post: (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body });
      return Promise.resolve({ queued: false, data: { invoice: { id: 1 } } });
    },
  },
}));

const fields = {
  customer_name: '',
  payment_type: 'Cash' as const,
  customer_phone: '',
  items: [],
  extra_charges: 0,
  discount: 0,
};

beforeEach(() => {
  posts.length = 0;
});

describe('the spot a bill names', () => {
  it('a table bill names the table by its integer id', async () => {
    await tableMember.bill(fields, { id: '12', number: '4' });
    expect(posts[0].path).toBe('/generate-bill');
    // toBe compares strictly: the text '12' would fail here.
    expect(posts[0].body.table).toBe(12);
  });

  it('a vehicle bill names the vehicle by its plate', async () => {
    await vehicleMember.bill(fields, { id: '3', number: 'MH12AB1234' });
    expect(posts[0].body.vehicle_number).toBe('MH12AB1234');
  });
});
