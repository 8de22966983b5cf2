import { apiClient } from '@/core/net';

export interface PasswordResetForm {
  token: string;
  email: string;
  password: string;
  password_confirmation: string;
}

/** Asks the server to e-mail a reset link. Its reply is not read. */
export async function requestPasswordReset(email: string): Promise<void> {
  await apiClient.post('forgot-password', { email });
}

/** Sets a new password with the link's own token, which the client leaves in place of any session token. */
export async function resetPassword(form: PasswordResetForm): Promise<void> {
  await apiClient.post('reset-password', { ...form }, { keepToken: true });
}
