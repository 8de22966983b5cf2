/*
 * Reads the public menu for one id and joins it to the shared browsing state. Nothing is fetched
 * until the caller runs `loadMyMenu`.
 */
import { ref } from 'vue';
import { fetchMyMenu } from '../api';
import { setMenuHead } from './pageHead';
import { uploadedPicture } from '../publicPictures';
import { useQrMenuBrowse } from './useQrMenuBrowse';

/** The public QR menu page: one read when shown; the head carries the restaurant's name and picture. */
export function useMyMenu(encodedId: () => unknown) {
  const browse = useQrMenuBrowse();
  const restaurantName = ref('');
  const restaurantPhone = ref('');
  const restaurantImage = ref('');
  const isLoading = ref(true);

  async function loadMyMenu(): Promise<void> {
    try {
      // The id comes through a function, so it is read at the time of the call, not at setup.
      const menu = await fetchMyMenu(encodedId());
      restaurantName.value = menu.restaurantName;
      restaurantPhone.value = menu.restaurantPhone;
      restaurantImage.value = menu.restaurantImage;
      // The bundled logo stands in when the picture helper gives back an empty value.
      const picture = uploadedPicture(menu.restaurantImage) || '/assets/images/logo.png';
      setMenuHead(menu.restaurantName, picture);
      browse.setCategories(menu.categories);
    } catch (error) {
      console.error('[my-menu] the menu could not be read:', error);
    } finally {
      isLoading.value = false;
    }
  }

  return { ...browse, restaurantName, restaurantPhone, restaurantImage, isLoading, loadMyMenu };
}
