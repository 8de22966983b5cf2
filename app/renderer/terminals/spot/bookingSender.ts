import type { WriteOutcome } from '../shared/cart/checkout';
import type { CartEntry } from '../shared/cart/selectedItems';

export interface BookingSenderOptions {
  send: (spotId: string, cart: CartEntry[]) => Promise<WriteOutcome>;
  onOutcome: (spotId: string, outcome: WriteOutcome | 'failed', error?: unknown) => void;
}

interface Lane {
  busy: boolean;
  waiting: CartEntry[] | null;
  done: Promise<void>;
}

/**
 * Sends a spot's whole cart, one booking at a time per spot. Changes made while a booking is out
 * are folded into the one cart sent next, so replies landing out of order can never leave an
 * older cart stored over a newer one.
 */
export function createBookingSender({ send, onOutcome }: BookingSenderOptions) {
  const lanes = new Map<string, Lane>();

  const laneOf = (spotId: string): Lane => {
    let lane = lanes.get(spotId);
    if (!lane) {
      lane = { busy: false, waiting: null, done: Promise.resolve() };
      lanes.set(spotId, lane);
    }
    return lane;
  };

  async function drain(spotId: string, lane: Lane): Promise<void> {
    try {
      while (lane.waiting) {
        const cart = lane.waiting;
        lane.waiting = null;
        try {
          onOutcome(spotId, await send(spotId, cart));
        } catch (error) {
          onOutcome(spotId, 'failed', error);
        }
      }
    } finally {
      lane.busy = false;
    }
  }

  return {
    book(spotId: string, cart: readonly CartEntry[]): void {
      const lane = laneOf(spotId);
      // A plain copy: the cart on screen is reactive and goes on changing after this call.
      lane.waiting = JSON.parse(JSON.stringify(cart)) as CartEntry[];
      if (!lane.busy) {
        lane.busy = true;
        lane.done = drain(spotId, lane);
      }
    },
    /**
     * Drops what waits for the spot and resolves once nothing of it is in flight, with the cart
     * it dropped (null when none), so a caller whose own write then fails can book it after all.
     */
    async settle(spotId: string): Promise<CartEntry[] | null> {
      const lane = lanes.get(spotId);
      if (!lane) return null;
      const dropped = lane.waiting;
      lane.waiting = null;
      await lane.done;
      return dropped;
    },
    /** Resolves once every booking sent or waiting for the spot has had its answer. */
    async idle(spotId: string): Promise<void> {
      const lane = lanes.get(spotId);
      if (lane) await lane.done;
    },
    isBusy(spotId: string): boolean {
      return lanes.get(spotId)?.busy ?? false;
    },
  };
}

export type BookingSender = ReturnType<typeof createBookingSender>;
