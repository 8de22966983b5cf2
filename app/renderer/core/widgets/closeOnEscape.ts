import { onBeforeUnmount, onMounted } from 'vue';

/**
 * Escape closes a dialog drawn by the screen itself, as it closes the kit's own modal dialogs:
 * staff expect every dialog to go the same ways.
 */
export function useCloseOnEscape(close: () => void): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };
  onMounted(() => window.addEventListener('keydown', onKey));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
}
