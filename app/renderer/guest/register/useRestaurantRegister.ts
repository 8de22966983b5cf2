/*
 * Runs the three-step restaurant registration: one reactive form is filled across the steps, and a
 * single "next" action checks the current step, advances, or on the last step sends everything.
 * The city list loads as soon as the composable is created. Success leads to the sign-in page,
 * while a failure leaves the step and the typed values alone and shows a message suited to its
 * kind. The loading flag blocks further presses of "next" while the request runs.
 */
import { computed, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { describeFailure, isApiError, serverMessage } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { platform } from '@/core/platform';
import { fetchCityList, registerRestaurant } from '../api';
import { generatePasswordText } from './password';
import type { City, RegistrationFields } from '../types';

export const FILL_BASIC_DETAILS = 'Please fill all basic details';
export const SET_A_PASSWORD = 'Please set a password';
export const REGISTER_SUCCESS = 'Register Success';
export const PASSWORD_GENERATED = 'New Password Generated!';
export const PASSWORD_COPIED = 'Password Copied to Clipboard!';
export const PASSWORD_NOT_COPIED = 'The password could not be copied. Please copy it by hand.';
export const REGISTER_NO_REPLY =
  'The registration could not reach the server. Nothing was registered; please try again.';
export const REGISTER_REFUSED = 'The registration was not accepted. Please check the details and try again.';
export const REGISTER_FAILED = 'The registration failed. Please try again.';

export const STEP_TITLES = ['Basic Information', 'Images & Branding', 'Address & timing'] as const;
export const LAST_STEP = 3;

export function useRestaurantRegister() {
  const router = useRouter();

  const steps = ref(1);
  const form = reactive<RegistrationFields>({
    restaurant_name: '',
    restaurant_type: '',
    image: null,
    thumbnail: null,
    phone: '',
    email: '',
    location: '',
    open_time: '',
    close_time: '',
    city_name: '',
    password: '',
    password_confirmation: '',
  });
  const city_data = ref<City[]>([]);
  const showPassword = ref(false);
  const showConfirmPassword = ref(false);
  const showGenBox = ref(false);
  const loading = ref(false);
  const copying = ref(false);

  // Steps count from 1 and the titles from 0, so step 3 reads STEP_TITLES[2], "Address & timing".
  const stepTitle = computed(() => STEP_TITLES[steps.value - 1]);

  async function getCities() {
    try {
      city_data.value = await fetchCityList();
    } catch (error) {
      // A failed load is only logged: the city list stays empty and no step depends on it.
      console.error('[register] could not load the cities:', describeFailure(error));
    }
  }

  function onBackClick() {
    if (steps.value > 1) steps.value -= 1;
  }

  function generatePassword() {
    const password = generatePasswordText();
    // Both fields get the same text, so the confirmation matches, and both are unmasked below so
    // the user can read what was generated.
    form.password = password;
    form.password_confirmation = password;
    showGenBox.value = true;
    showPassword.value = true;
    showConfirmPassword.value = true;
    toastService.success(PASSWORD_GENERATED);
  }

  async function copyPassword() {
    // Nothing happens for an empty password or while an earlier copy is still pending, so one copy
    // gives one message.
    if (!form.password || copying.value) return;
    copying.value = true;
    try {
      const copied = await platform.copyText(form.password);
      if (copied) toastService.success(PASSWORD_COPIED);
      else toastService.error(PASSWORD_NOT_COPIED);
    } finally {
      copying.value = false;
    }
  }

  // Says why a registration did not go through; the values typed stay as they are.
  function reportFailure(error: unknown) {
    // The described failure is logged instead of the raw error, as the password must not reach the
    // console; the tests check this.
    console.error('[register] registration failed:', describeFailure(error));
    if (isApiError(error) && error.kind === 'reply') {
      // The client has shown the server's own reason when the reply carried one.
      if (!serverMessage(error.data)) toastService.error(REGISTER_REFUSED);
    } else if (isApiError(error) && error.kind === 'no-reply') {
      // An OFFLINE error brings its own wording for the user. Other missing replies, such as a
      // timeout, get the general text.
      toastService.error(error.code === 'OFFLINE' ? error.message : REGISTER_NO_REPLY);
    } else {
      toastService.error(REGISTER_FAILED);
    }
  }

  async function submitRegister() {
    if (loading.value) return;
    loading.value = true;
    try {
      // The spread passes a plain copy of the fields as they stand at the press, not the reactive
      // form itself.
      await registerRestaurant({ ...form });
    } catch (error) {
      reportFailure(error);
      // The finally block still runs on this return and clears loading; only the success message
      // and the navigation are skipped.
      return;
    } finally {
      loading.value = false;
    }
    toastService.success(REGISTER_SUCCESS);
    // By now the registration has gone through, so a failed navigation is caught separately and
    // never reported as a failed registration.
    await router.push({ name: 'login' }).catch((error: unknown) => {
      console.warn('[register] could not open the sign-in:', error);
    });
  }

  async function onNextClick() {
    if (loading.value) return;
    if (steps.value === 1) {
      // Only emptiness is tested: a single space in the e-mail is enough to pass to step 2.
      if (!form.restaurant_name || !form.restaurant_type || !form.phone || !form.email) {
        toastService.error(FILL_BASIC_DETAILS);
        return;
      }
      steps.value = 2;
    } else if (steps.value === 2) {
      steps.value = 3;
    } else {
      // The password belongs to the last step's check, so steps 1 and 2 can be passed without one.
      // The two entries are not compared here and are sent as typed.
      if (!form.password || !form.password_confirmation) {
        toastService.error(SET_A_PASSWORD);
        return;
      }
      await submitRegister();
    }
  }

  // Not awaited, so the form is usable at once; getCities catches its own errors, so no rejection
  // escapes.
  void getCities();

  return {
    steps,
    stepTitle,
    form,
    city_data,
    showPassword,
    showConfirmPassword,
    showGenBox,
    loading,
    onNextClick,
    onBackClick,
    generatePassword,
    copyPassword,
  };
}
