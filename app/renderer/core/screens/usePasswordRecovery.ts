import { ref } from 'vue';
import type { LocationQuery } from 'vue-router';
import { CONNECTION_NEEDED_MESSAGE, describeFailure, isApiError } from '@/core/net';
import { isNetworkOnline } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';
import { requestPasswordReset, resetPassword } from './api';

export const EMAIL_REQUIRED = 'Please enter your email address';
export const RESET_LINK_SENT = 'Reset link sent!';
export const INVALID_RESET_LINK = 'Invalid or expired reset link. Please request a new one.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters long';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const PASSWORD_RESET_DONE = 'Password reset successfully';
export const MIN_PASSWORD_LENGTH = 8;

// Neither request can wait in the offline queue: a reset link is for now, and a queued
// password would sit on the device. Offline, nothing is sent and the form stays.
function needsConnection(): boolean {
  if (isNetworkOnline()) return false;
  toastService.error(CONNECTION_NEEDED_MESSAGE);
  return true;
}

function reportFailure(what: string, error: unknown) {
  console.error(`[auth] ${what} failed:`, describeFailure(error));
  // The client shows the server's own message for a refusal; a missing reply has no message of its own.
  if (!isApiError(error) || error.kind !== 'reply') toastService.error(CONNECTION_NEEDED_MESSAGE);
}

export function usePasswordResetRequest() {
  const email = ref('');
  const isLoading = ref(false);
  const isSent = ref(false);

  async function handleReset() {
    if (isLoading.value) return;
    if (!email.value) {
      toastService.error(EMAIL_REQUIRED);
      return;
    }
    if (needsConnection()) return;
    isLoading.value = true;
    try {
      await requestPasswordReset(email.value);
      isSent.value = true;
      toastService.success(RESET_LINK_SENT);
    } catch (error) {
      reportFailure('reset link request', error);
    } finally {
      isLoading.value = false;
    }
  }

  function tryAnotherEmail() {
    isSent.value = false;
  }

  return { email, isLoading, isSent, handleReset, tryAnotherEmail };
}

function queryText(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

export function useNewPassword(query: LocationQuery) {
  const password = ref('');
  const password_confirmation = ref('');
  const showPassword = ref(false);
  const showConfirmPassword = ref(false);
  const isLoading = ref(false);
  const isSuccess = ref(false);
  const token = queryText(query.token);
  const email = queryText(query.email);
  const isInvalidLink = ref(!token || !email);
  if (isInvalidLink.value) toastService.error(INVALID_RESET_LINK);

  async function handleReset() {
    if (isLoading.value || isInvalidLink.value) return;
    if (password.value.length < MIN_PASSWORD_LENGTH) {
      toastService.error(PASSWORD_TOO_SHORT);
      return;
    }
    if (password.value !== password_confirmation.value) {
      toastService.error(PASSWORDS_DIFFER);
      return;
    }
    if (needsConnection()) return;
    isLoading.value = true;
    try {
      await resetPassword({
        token,
        email,
        password: password.value,
        password_confirmation: password_confirmation.value,
      });
      isSuccess.value = true;
      toastService.success(PASSWORD_RESET_DONE);
    } catch (error) {
      reportFailure('password reset', error);
    } finally {
      isLoading.value = false;
    }
  }

  return {
    password,
    password_confirmation,
    showPassword,
    showConfirmPassword,
    isLoading,
    isSuccess,
    isInvalidLink,
    token,
    email,
    handleReset,
  };
}
