/*
 * Turns directory records and reply totals into what the public home displays: card fields, a
 * count badge and a list of page numbers. These are plain functions without shared state, and
 * missing values fall back to empty text, null or zero.
 */
import type { ListedRestaurant } from '../types';
import { encodeRestaurantId } from '@/core/encodedId';
import { uploadedPicture } from '../publicPictures';

/** What a restaurant card shows, derived from the directory's record. */
export interface RestaurantCardView {
  key: string;
  encodedId: string;
  name: string;
  picture: string;
  rating: string | null;
  closed: boolean;
  pureVeg: boolean;
  place: string;
}

export function restaurantCard(r: ListedRestaurant): RestaurantCardView {
  // A missing or non-numeric rating becomes NaN and, like any rating up to 1, yields null; 4.5
  // yields "4.5".
  const rating = Number(r.rating);
  return {
    key: String(r.id),
    encodedId: encodeRestaurantId(r.id),
    name: String(r.restaurant_name ?? ''),
    picture: uploadedPicture(r.thumbnail || r.image),
    rating: Number.isFinite(rating) && rating > 1 ? String(r.rating) : null,
    closed: r.is_open === 0,
    pureVeg: r.restaurant_type === 'veg',
    place: String(r.location || r.restaurant_address || r.city_name || ''),
  };
}

export function optionsBadge(total: number | undefined, city: string): string {
  return `${total ?? 0} Options in ${city || 'All Cities'}`;
}

export function pageNumbers(lastPage: number | undefined): number[] {
  // Missing or negative input gives 0 and so an empty list; 2.9 gives [1, 2].
  const last = Math.max(0, Math.floor(Number(lastPage) || 0));
  return Array.from({ length: last }, (_, i) => i + 1);
}
