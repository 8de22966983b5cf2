import { nextTick, ref, type Ref } from 'vue';
import { whenFirstScreenDrawn } from './whenFirstScreenDrawn';

// Parts of a screen that nobody waits for at start (a page's lower sections, a dialog that opens
// later) are drawn once the first screen is up, so that what the user waits for is drawn sooner.
// Once up, it stays up: screens opened later draw everything at once.
let drawn: { flag: Ref<boolean>; settled: Promise<void> } | null = null;

function state() {
  if (!drawn) {
    const flag = ref(false);
    const settled = whenFirstScreenDrawn().then(() => {
      flag.value = true;
      return nextTick();
    });
    drawn = { flag, settled };
  }
  return drawn;
}

/** True once the program's first screen has been drawn. */
export function useFirstScreenDrawn(): Readonly<Ref<boolean>> {
  return state().flag;
}

/** Settles once the program's first screen has been drawn and what waited for it is in the page. */
export function afterFirstScreenDrawn(): Promise<void> {
  return state().settled;
}
