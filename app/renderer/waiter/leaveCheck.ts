// A screen holding unsent work (the order screen's basket) asks before the waiter leaves it,
// also by signing out, which ends the session before the screen is left.
type LeaveCheck = () => boolean;
let current: LeaveCheck | null = null;

/** Registers the shown screen's check; returns the function that removes it. */
export function setLeaveCheck(check: LeaveCheck): () => void {
  current = check;
  return () => {
    if (current === check) current = null;
  };
}

/** True when nothing unsent is on screen, or the waiter agreed to drop it. */
export function mayLeave(): boolean {
  return current ? current() : true;
}
