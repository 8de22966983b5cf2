import { computed, reactive, ref } from 'vue';
import { CONNECTION_NEEDED_MESSAGE, describeFailure, isApiError } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { useAuthStore, type RestaurantProfile } from '@/core/session';
import { postUpdateProfile } from '../api';

export const SAVED_MESSAGE = 'Profile Updated Successfully';
export const SAVE_FAILED_MESSAGE = 'Update failed. Check your connection.';

/** The text fields of the form, in the order they are sent. */
export const PROFILE_TEXT_FIELDS = [
  'restaurant_name',
  'phone',
  'email',
  'location',
  'restaurant_address',
  'restaurant_phone',
  'open_time',
  'close_time',
] as const;
type TextField = (typeof PROFILE_TEXT_FIELDS)[number] | 'gst_number';

export interface ProfileForm {
  restaurant_name: string;
  phone: string;
  email: string;
  location: string;
  restaurant_address: string;
  restaurant_phone: string;
  open_time: string;
  close_time: string;
  image: File | null;
  thumbnail: File | null;
  old_password: string;
  password: string;
  gst_number: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The multipart body. A field the owner emptied goes as empty text, so the value can be cleared;
 * a field empty from the start is left out, as are untyped passwords and unchosen pictures.
 */
export function profileBody(form: ProfileForm, before: Partial<RestaurantProfile>): FormData {
  const body = new FormData();
  const sendText = (name: TextField) => {
    const value = form[name];
    if (value !== '' || textOf(before[name]) !== '') body.append(name, value);
  };
  for (const name of PROFILE_TEXT_FIELDS) sendText(name);
  if (form.image) body.append('image', form.image);
  if (form.thumbnail) body.append('thumbnail', form.thumbnail);
  if (form.old_password) body.append('old_password', form.old_password);
  if (form.password) body.append('password', form.password);
  sendText('gst_number');
  return body;
}

/** The text fields the save carried, as the session should hold them until the server says more. */
function savedFields(body: FormData): Partial<RestaurantProfile> {
  const saved: Record<string, string> = {};
  for (const name of [...PROFILE_TEXT_FIELDS, 'gst_number'] as const) {
    const value = body.get(name);
    if (typeof value === 'string') saved[name] = value;
  }
  return saved;
}

export function useProfile() {
  const auth = useAuthStore();
  const restaurant = computed(() => auth.restaurant as Partial<RestaurantProfile>);
  const start = restaurant.value;
  const form = reactive<ProfileForm>({
    restaurant_name: textOf(start.restaurant_name),
    phone: textOf(start.phone),
    email: textOf(start.email),
    location: textOf(start.location),
    restaurant_address: textOf(start.restaurant_address),
    restaurant_phone: textOf(start.restaurant_phone),
    open_time: textOf(start.open_time),
    close_time: textOf(start.close_time),
    image: null,
    thumbnail: null,
    old_password: '',
    password: '',
    gst_number: textOf(start.gst_number),
  });
  const isLoading = ref(false);

  async function updateProfile(): Promise<void> {
    if (isLoading.value) return;
    isLoading.value = true;
    const before = { ...restaurant.value };
    const body = profileBody(form, before);
    const newPassword = form.password;
    try {
      const result = await postUpdateProfile(body);
      // Bills print the session's address and phone: they take the saved values at once, also
      // while the save waits in the queue.
      const saved = savedFields(body);
      if (result.queued) {
        auth.restaurant = { ...before, ...saved } as RestaurantProfile;
      } else {
        const record = result.data?.restaurant;
        auth.restaurant = (
          record && typeof record === 'object' ? record : { ...before, ...saved }
        ) as RestaurantProfile;
      }
      form.old_password = '';
      form.password = '';
      if (!result.queued && newPassword) {
        const phone = textOf((auth.restaurant as Partial<RestaurantProfile>).phone) || form.phone;
        await auth.renewOfflineCredentials(phone, newPassword);
      }
      toastService.success(SAVED_MESSAGE);
    } catch (error) {
      // The failure only: the body holds the passwords.
      console.error('[profile] update failed:', describeFailure(error));
      const offline = isApiError(error) && error.code === 'OFFLINE';
      toastService.error(offline ? CONNECTION_NEEDED_MESSAGE : SAVE_FAILED_MESSAGE);
    } finally {
      isLoading.value = false;
    }
  }

  return { form, restaurant, isLoading, updateProfile };
}
