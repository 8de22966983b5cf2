/*
 * Turns the signed-in waiter's stored record into computed display fields that follow the session
 * store. The record is read as untyped, so each field is checked before use and has a fallback.
 */
import { computed } from 'vue';
import { useWaiterAuthStore } from '@/core/session';

export const DEFAULT_WAITER_IMAGE = '/assets/images/user.png';

/** The signed-in waiter's fields as the frame shows them; empty texts while signed out. */
export function useWaiterProfile() {
  const waiterAuth = useWaiterAuthStore();
  const record = computed(() => waiterAuth.waiter as Record<string, unknown>);
  const name = computed(() => {
    const value = record.value.name;
    return typeof value === 'string' ? value.trim() : '';
  });
  const id = computed(() => {
    const value = record.value.id;
    // 0 counts as an id; an empty string or another type gives null.
    return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
  });
  const restaurantId = computed(() => {
    const value = record.value.restaurant_id;
    return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
  });
  const image = computed(() => {
    const file = record.value.image;
    // Trimmed, then encoded: " my pic.png " gives "/uploads/images/my%20pic.png".
    return typeof file === 'string' && file.trim()
      ? `/uploads/images/${encodeURIComponent(file.trim())}`
      : DEFAULT_WAITER_IMAGE;
  });
  return { name, id, restaurantId, image };
}
