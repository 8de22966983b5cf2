/*
 * Drives a single form that serves both sign-in and registration, with the mode deciding which
 * request a submit sends. The address sets the first mode; a successful registration then switches
 * the same form to sign-in, while a successful sign-in stores the login and moves on to the
 * editor. Fields are cleared only after success, so a failed attempt keeps what was typed.
 */
import { ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { CONNECTION_NEEDED_MESSAGE, isApiError } from '@/core/net';
import { useAuthStore } from '@/core/session';
import { toastService } from '@/core/notify/toastService';
import { qrLogin, qrRegister } from '../api';

export type QrMode = 'login' | 'register';

export const REGISTERED_MESSAGE = 'Registration successful. Sign in with your phone number and password.';
export const QR_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** Whether the address asks for the registration form: a `type` with any value. */
export function modeFromQuery(query: Record<string, unknown>): QrMode {
  const type = query.type;
  // A repeated parameter arrives as an array, and its first non-empty entry counts:
  // "?type=&type=new" gives "new" and so the registration form, while a bare "?type" gives null
  // and so the sign-in.
  const value = Array.isArray(type) ? type.find((v) => v) : type;
  return typeof value === 'string' && value !== '' ? 'register' : 'login';
}

/** The QR menu service's door: sign-in to the editor, or a new account of the service. */
export function useQrRegister() {
  const route = useRoute();
  const router = useRouter();
  const auth = useAuthStore();
  const mode = ref<QrMode>(modeFromQuery(route.query));
  const restaurantName = ref('');
  const phone = ref('');
  const password = ref('');
  const showPassword = ref(false);
  const isSubmitting = ref(false);

  function reportFailure(error: unknown): void {
    console.error('[qr] the request failed:', error);
    // A refusal's own text was shown by the client; a request that got no answer says so here.
    if (isApiError(error) && error.kind === 'reply') return;
    toastService.error(
      isApiError(error) && error.kind === 'no-reply' ? CONNECTION_NEEDED_MESSAGE : QR_FAILED_MESSAGE,
    );
  }

  async function submitQrForm(): Promise<void> {
    // The flag is tested and set before the first await, so a second press during a request sends
    // nothing.
    if (isSubmitting.value) return;
    isSubmitting.value = true;
    try {
      if (mode.value === 'login') {
        const reply = await qrLogin(phone.value, password.value);
        // The login has to be in the store before the push, because the qr-menu route is marked
        // requireLogin.
        auth.setLogin({ isLoggedIn: true, token: reply.token, restaurant: reply.restaurant });
        await router.push({ name: 'qr-menu' });
        phone.value = '';
        password.value = '';
      } else {
        await qrRegister(restaurantName.value, phone.value, password.value);
        mode.value = 'login';
        restaurantName.value = '';
        phone.value = '';
        password.value = '';
        toastService.success(REGISTERED_MESSAGE);
      }
    } catch (error) {
      reportFailure(error);
      // The user may have moved to another page while the request ran; this returns them to the
      // form. A failed navigation is swallowed so that submitQrForm does not reject from its own
      // error handling.
      if (route.name !== 'qrRegister') await router.push({ name: 'qrRegister' }).catch(() => undefined);
    } finally {
      isSubmitting.value = false;
    }
  }

  return { mode, restaurantName, phone, password, showPassword, isSubmitting, submitQrForm };
}
