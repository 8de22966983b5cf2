/*
 * Keeps the state of a dialog that edits the restaurant's name and logo and sends both in one
 * form. Opening it drops the previous logo choice, picking a file swaps in a new preview, and
 * saving either leaves the change with the queue passed in or merges it into the auth store. No
 * unmount hook is registered here, so freeing the last preview is left to the caller through
 * releasePreview.
 */
import { ref, shallowRef } from 'vue';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { isApiError } from '@/core/net';
import { postLogo } from '../api';
import { pickPicture, profileForm } from './qrEditorForms';
import type { QrEditorQueue } from './useQrEditorQueue';

export const PROFILE_QUEUED =
  'No connection: the name and logo are saved on this device and will be sent when you are online.';
export const PROFILE_FAILED = 'Failed to update profile';

/** The QR-menu editor's profile dialog: the restaurant's name and logo. */
export function useQrProfileEditor(queue: QrEditorQueue) {
  const auth = useAuthStore();
  // A function, not a constant, so that the merge in saveProfile starts from the restaurant the
  // store holds at that moment.
  const session = () => auth.restaurant as Partial<RestaurantProfile>;

  const logoUrl = ref(session().image_link ?? '');
  const profileName = ref(session().restaurant_name ?? '');
  const logoFile = shallowRef<File | null>(null);
  const logoPreview = ref('');
  const logoError = ref('');
  const isProfileOpen = ref(false);
  const isUploading = ref(false);

  function openProfile(): void {
    logoFile.value = null;
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
    logoPreview.value = '';
    logoError.value = '';
    isProfileOpen.value = true;
  }

  function pickLogo(file: File | null | undefined): void {
    if (!file) return;
    const picked = pickPicture(file, logoError);
    // Returning before the revoke below keeps an earlier valid choice and its preview when the new
    // file is turned down.
    if (!picked) return;
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
    logoFile.value = picked;
    logoPreview.value = URL.createObjectURL(picked);
  }

  async function saveProfile(): Promise<void> {
    if (isUploading.value) return;
    isUploading.value = true;
    try {
      const result = await postLogo(profileForm(profileName.value, logoFile.value));
      // A queued save skips the merge, so the session keeps its old values, but the dialog still
      // closes as it does after a sent one.
      if (!(await queue.wasQueued(result, PROFILE_QUEUED))) {
        const sent = result.queued ? undefined : result.data?.restaurant;
        // The session holds the restaurant for the sidebar's QR dialog and the next visit.
        const merged: Partial<RestaurantProfile> = { ...session(), restaurant_name: profileName.value };
        // The reply is applied last, so the server's fields win: if "Cafe " was typed and the
        // reply says "Cafe", the session and the input both end with "Cafe".
        if (sent && typeof sent === 'object') Object.assign(merged, sent);
        auth.restaurant = merged as RestaurantProfile;
        if (logoFile.value) logoUrl.value = sent?.image_link || logoPreview.value;
        profileName.value = merged.restaurant_name ?? profileName.value;
      }
      logoFile.value = null;
      isProfileOpen.value = false;
    } catch (error) {
      console.error('[qr-menu] the profile save failed:', error);
      // A failure skips the lines that drop the file and close the dialog, so the user can press
      // save again.
      if (!isApiError(error) || error.kind !== 'reply') toastService.error(PROFILE_FAILED);
    } finally {
      isUploading.value = false;
    }
  }

  function releasePreview(): void {
    if (logoPreview.value) URL.revokeObjectURL(logoPreview.value);
  }

  return {
    logoUrl,
    profileName,
    logoFile,
    logoPreview,
    logoError,
    isProfileOpen,
    isUploading,
    openProfile,
    pickLogo,
    saveProfile,
    releasePreview,
  };
}
