import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { describeFailure, isApiError } from '@/core/net';
import { postOwnerLogin, useAuthStore } from '@/core/session';
import { isNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';

export const FILL_ALL_FIELDS = 'Please fill in all fields';
export const OFFLINE_SIGNED_IN = "📶 You're offline — logged in with your last session";
export const SIGN_IN_FAILED = 'Sign-in failed. Please try again.';
export const OFFLINE_NO_MATCH =
  "You're offline and these credentials don't match your last login on this device";

/** A failure after which the offline sign-in is tried: nothing came back from the back-end. */
function gotNoReply(error: unknown): boolean {
  return isApiError(error) && error.kind === 'no-reply';
}

export function useOwnerSignIn() {
  const router = useRouter();
  const auth = useAuthStore();
  const phone = ref('');
  const password = ref('');
  const showPassword = ref(false);
  const isLoading = ref(false);

  function openDashboard() {
    return router.push({ name: 'dashboard' }).catch((error: unknown) => {
      console.warn('[auth] could not open the dashboard:', error);
    });
  }

  async function offlineSignIn(typedPhone: string, typedPassword: string) {
    let matched = false;
    try {
      matched = await auth.tryOfflineLogin(typedPhone, typedPassword);
    } catch (error) {
      console.error('[auth] offline sign-in failed:', describeFailure(error));
      return;
    }
    if (matched) {
      toastService.info(OFFLINE_SIGNED_IN, undefined, { duration: 3000 });
      await openDashboard();
    } else {
      toastService.error(OFFLINE_NO_MATCH);
    }
  }

  // One sign-in at a time: a second Enter or click while one runs is ignored, so a slow
  // reply cannot be followed by a second request (and a second offline attempt).
  async function submitLogin() {
    if (isLoading.value) return;
    const typedPhone = phone.value;
    const typedPassword = password.value;
    if (!typedPhone || !typedPassword) {
      toastService.error(FILL_ALL_FIELDS);
      return;
    }
    isLoading.value = true;
    try {
      if (!isNetworkOnline()) {
        await offlineSignIn(typedPhone, typedPassword);
        return;
      }
      try {
        const reply = await postOwnerLogin(typedPhone, typedPassword);
        auth.setLogin({ isLoggedIn: true, token: reply.token, restaurant: reply.restaurant });
        await auth.cacheCredentialsForOffline(typedPhone, typedPassword, reply);
        await openDashboard();
      } catch (error) {
        if (gotNoReply(error)) {
          await offlineSignIn(typedPhone, typedPassword);
        } else if (isApiError(error)) {
          // The client has shown the server's message; a refusal never opens the offline session.
          console.error('[auth] sign-in refused:', describeFailure(error));
        } else {
          console.error('[auth] sign-in failed:', describeFailure(error));
          toastService.error(SIGN_IN_FAILED);
        }
      }
    } finally {
      isLoading.value = false;
    }
  }

  /** The offline sign-in on its own, with the typed phone and password. */
  async function attemptOfflineLogin() {
    if (isLoading.value) return;
    isLoading.value = true;
    try {
      await offlineSignIn(phone.value, password.value);
    } finally {
      isLoading.value = false;
    }
  }

  return { phone, password, showPassword, isLoading, submitLogin, attemptOfflineLogin };
}
