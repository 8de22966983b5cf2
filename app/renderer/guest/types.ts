import type { City, PublicHomeData as SiteSettingsData } from '@/core/site/api';
import type { RestaurantProfile } from '@/core/session/types';
import type { ItemVariant, MenuCategory, MenuItem, PagedList } from '@/core/records';

export type { City, ItemVariant, MenuCategory, MenuItem, PagedList };

export interface Banner {
  id: number;
  /** Picture path from the site root. */
  image: string;
}

export interface FoodCategory {
  id: number;
  name: string;
  /** Full picture address. */
  image: string;
}

/** A restaurant as the public directory lists it. */
export interface ListedRestaurant extends RestaurantProfile {
  rating?: number | string | null;
  is_open?: number | string | null;
  restaurant_type?: string;
}

export interface PublicHomeData extends SiteSettingsData {
  sliders?: Banner[];
  restaurants?: PagedList<ListedRestaurant>;
  popular_categories?: FoodCategory[];
}

export interface HomeQuery {
  page: number;
  search: string;
  city_name: string;
  category: string;
}

export interface PublicMenuReply {
  products?: MenuCategory[];
  restaurant?: RestaurantProfile;
}

/** The registration's fields in the order the back-end reads them. */
export interface RegistrationFields {
  restaurant_name: string;
  restaurant_type: string;
  image: File | null;
  thumbnail: File | null;
  phone: string;
  email: string;
  location: string;
  open_time: string;
  close_time: string;
  city_name: string;
  password: string;
  password_confirmation: string;
}

/** A guest ordering session for one vehicle, named by its token. */
export interface VehicleSession {
  token: string;
  vehicle_number: string;
}

export interface VehicleMenu {
  categories: import('@/core/records').MenuCategory[];
  vehicleNumber: string;
}

export type ServiceRequestType = 'waiter' | 'bill';
