import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { describeFailure, isApiError } from '@/core/net';
import { postWaiterLogin, useWaiterAuthStore } from '@/core/session';
import { isNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';

export const WAITER_OFFLINE_SIGNED_IN = "📶 You're offline — logged in with your last session";
export const WAITER_OFFLINE_NO_MATCH =
  "You're offline and these credentials don't match your last login on this device";
export const WAITER_SIGN_IN_FAILED = 'Sign-in failed. Please try again.';

/**
 * Nothing came back from the back-end (no connection, time-out, or the host's relay could not
 * reach it): the saved sign-in of this device is tried. A refusal by the server never is.
 */
function gotNoReply(error: unknown): boolean {
  return isApiError(error) && error.kind === 'no-reply';
}

export function useWaiterSignIn() {
  const router = useRouter();
  const waiterAuth = useWaiterAuthStore();
  const identifier = ref('');
  const password = ref('');
  const showPassword = ref(false);
  const busy = ref(false);

  function openDashboard() {
    return router.push({ name: 'waiter-dashboard' }).catch((error: unknown) => {
      console.warn('[waiterAuth] could not open the dashboard:', error);
    });
  }

  async function offlineAttempt(typedId: string, typedPassword: string): Promise<void> {
    let matched = false;
    try {
      matched = await waiterAuth.tryOfflineLogin(typedId, typedPassword);
    } catch (error) {
      console.error('[waiterAuth] the saved sign-in could not be read:', describeFailure(error));
      return;
    }
    if (matched) {
      toastService.info(WAITER_OFFLINE_SIGNED_IN, undefined, { duration: 3000 });
      await openDashboard();
    } else {
      toastService.error(WAITER_OFFLINE_NO_MATCH);
    }
  }

  async function submit(): Promise<void> {
    // The button is disabled while busy; Enter in a field must not start a second attempt either.
    if (busy.value) return;
    // Taken as typed: the offline match compares them exactly.
    const typedId = identifier.value;
    const typedPassword = password.value;
    busy.value = true;
    try {
      if (!isNetworkOnline()) {
        await offlineAttempt(typedId, typedPassword);
        return;
      }
      try {
        const reply = await postWaiterLogin(typedId, typedPassword);
        waiterAuth.setLogin(reply);
        await waiterAuth.cacheCredentialsForOffline(typedId, typedPassword, reply);
        await openDashboard();
      } catch (error) {
        if (gotNoReply(error)) {
          await offlineAttempt(typedId, typedPassword);
        } else if (isApiError(error)) {
          // The client has already shown the server's message.
          console.error('[waiterAuth] sign-in refused:', describeFailure(error));
        } else {
          console.error('[waiterAuth] sign-in failed:', describeFailure(error));
          toastService.error(WAITER_SIGN_IN_FAILED);
        }
      }
    } finally {
      busy.value = false;
    }
  }

  return { identifier, password, showPassword, busy, submit };
}
