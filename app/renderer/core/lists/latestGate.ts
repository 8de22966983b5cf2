// Keeps a list on the newest request's answer: each load takes a ticket, and only the holder of
// the latest ticket may write. A reply that comes back after a newer one is dropped.
export interface LatestGate {
  /** Starts a load; the returned check tells whether that load is still the latest. */
  begin(): () => boolean;
}

export function createLatestGate(): LatestGate {
  let ticket = 0;
  return {
    begin() {
      const mine = ++ticket;
      return () => mine === ticket;
    },
  };
}
