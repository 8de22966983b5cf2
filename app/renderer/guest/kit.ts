// The controls kit's modal and carousel behaviours, loaded when first needed: the public home is
// the first screen of every start, and the kit's script is not needed to draw it.
import { clearModalLeftovers } from '@/core/widgets/modalLeftovers';
import { afterFirstScreenDrawn } from '@/core/widgets/firstScreenDrawn';

type Kit = typeof import('bootstrap');

let kit: Promise<Kit> | null = null;

export function loadKit(): Promise<Kit> {
  kit ??= import('bootstrap');
  return kit;
}

export const CITY_MODAL_ID = 'cityModal';

function cityModalElement(): HTMLElement | null {
  return document.getElementById(CITY_MODAL_ID);
}

/** Opens the city dialog through its one handle, made on first use. */
export async function openCityModal(): Promise<void> {
  // The frame draws the dialog once its first screen is up.
  const [{ Modal }] = await Promise.all([loadKit(), afterFirstScreenDrawn()]);
  const el = cityModalElement();
  if (el) Modal.getOrCreateInstance(el).show();
}

export async function hideCityModal(): Promise<void> {
  const { Modal } = await loadKit();
  const el = cityModalElement();
  if (el) Modal.getOrCreateInstance(el).hide();
}

/** Releases the city dialog's handle when the frame goes; an open one would leave its backdrop over the next screen. */
export function disposeCityModal(): void {
  if (!kit) return;
  void kit.then(({ Modal }) => {
    const el = cityModalElement();
    const handle = el ? Modal.getInstance(el) : null;
    if (!handle) return;
    handle.dispose();
    clearModalLeftovers();
  });
}
