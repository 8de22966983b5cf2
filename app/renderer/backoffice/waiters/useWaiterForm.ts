/*
 * Holds the form for adding or editing a waiter, with the mode fixed when it is created. In edit
 * mode the caller runs getWaiter to fill the fields. A submit passes two checks, sends the fields
 * as form data and opens the list on success; on failure it shows a toast and leaves the fields as
 * typed for another try.
 */
import { computed, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { CONNECTION_NEEDED_MESSAGE, isApiError } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { addWaiter, fetchWaiter, updateWaiter } from './api';
import {
  emptyWaiterFields,
  requiredFilled,
  waiterFieldErrors,
  waiterFormData,
  type WaiterFieldErrors,
  type WaiterFields,
} from './waiterForm';

export const WAITER_ADDED = 'Waiter Onboarded Successfully';
export const WAITER_ADD_FAILED = 'Failed to onboard waiter';
export const WAITER_UPDATED = 'Waiter Account Updated';
export const WAITER_UPDATE_FAILED = 'Failed to update waiter';
export const NOT_SAVED = 'The server did not answer: nothing was saved.';

/** A write that carries a password is never queued: offline it fails asking for a connection. */
function neededConnection(error: unknown): boolean {
  // The message is compared too, because a lost reply has the same kind but needs a different
  // text.
  return isApiError(error) && error.kind === 'no-reply' && error.message === CONNECTION_NEEDED_MESSAGE;
}

type Mode = { kind: 'add' } | { kind: 'edit'; id: string };

export function useWaiterForm(mode: Mode) {
  const router = useRouter();
  const fields = reactive<WaiterFields>(emptyWaiterFields());
  /** The stored picture's file name (edit only). */
  const waiter_image = ref('');
  const isLoading = ref(false);
  const loadingInitial = ref(mode.kind === 'edit');
  const errors = ref<WaiterFieldErrors>({});
  // An edit may leave the password empty, which keeps it out of the data sent.
  const passwordRequired = mode.kind === 'add';

  const canSubmit = computed(() => !isLoading.value && requiredFilled(fields, passwordRequired));

  async function getWaiter(): Promise<void> {
    if (mode.kind !== 'edit') return;
    loadingInitial.value = true;
    try {
      const waiter = await fetchWaiter(mode.id);
      // When no account comes back the fields stay as they are. The password is never filled in,
      // so it is sent only if typed.
      if (waiter) {
        fields.name = String(waiter.name ?? '');
        fields.email = String(waiter.email ?? '');
        fields.phone = String(waiter.phone ?? '');
        waiter_image.value = String(waiter.image ?? '');
      }
    } catch (error) {
      console.error('[waiterForm] the account could not be loaded:', error);
    } finally {
      loadingInitial.value = false;
    }
  }

  /** Refuses at the fields what the back-end would refuse, before anything is sent. */
  function validate(): boolean {
    errors.value = waiterFieldErrors(fields, passwordRequired);
    return Object.keys(errors.value).length === 0;
  }

  function clearError(name: keyof WaiterFieldErrors): void {
    if (!errors.value[name]) return;
    // Works on a copy and assigns it, so the errors of the other fields remain.
    const next = { ...errors.value };
    delete next[name];
    errors.value = next;
  }

  async function submitWaiter(): Promise<void> {
    // Missing fields end here silently, as canSubmit already reflects them; the next step is the
    // one that writes messages at the fields.
    if (isLoading.value || !requiredFilled(fields, passwordRequired)) return;
    if (!validate()) return;
    isLoading.value = true;
    try {
      const form = waiterFormData(fields);
      // An edit queued while offline resolves as well and counts as saved below.
      if (mode.kind === 'add') await addWaiter(form);
      else await updateWaiter(mode.id, form);
    } catch (error) {
      console.error('[waiterForm] the save failed:', error instanceof Error ? error.message : error);
      const failed = mode.kind === 'add' ? WAITER_ADD_FAILED : WAITER_UPDATE_FAILED;
      if (neededConnection(error)) toastService.error(CONNECTION_NEEDED_MESSAGE);
      // No reply: the account is neither saved nor kept to be sent later, and the owner must know.
      else if (isApiError(error) && error.kind === 'no-reply')
        toastService.error({ title: failed, body: NOT_SAVED });
      else toastService.error(failed);
      // The finally still runs and frees the form; the return keeps a failed save from reaching
      // the success toast and the list.
      return;
    } finally {
      isLoading.value = false;
    }
    toastService.success(mode.kind === 'add' ? WAITER_ADDED : WAITER_UPDATED);
    await router.push({ name: 'view-waiters' });
  }

  function cancel(): Promise<unknown> {
    return router.push({ name: 'view-waiters' });
  }

  return {
    fields,
    waiter_image,
    isLoading,
    loadingInitial,
    errors,
    passwordRequired,
    canSubmit,
    getWaiter,
    validate,
    clearError,
    submitWaiter,
    cancel,
  };
}
