import { apiClient, pathSegment } from '@/core/net';
import type {
  Banner,
  City,
  HomeQuery,
  MenuCategory,
  PublicHomeData,
  PublicMenuReply,
  RegistrationFields,
} from './types';
import { isEncodedId } from './encodedId';

/** A route's id that is not an `encodedId`: nothing is sent for it. */
export class NotARestaurantAddress extends Error {
  constructor() {
    super('This address does not name a restaurant');
    this.name = 'NotARestaurantAddress';
  }
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** One page of the public directory; every filter is sent, an empty one as an empty parameter. */
export async function fetchHomeData(query: HomeQuery): Promise<PublicHomeData> {
  const reply = await apiClient.get<PublicHomeData>('public/home', {
    params: { page: query.page, search: query.search, city_name: query.city_name, category: query.category },
  });
  return (reply.data ?? {}) as PublicHomeData;
}

/** The public site's banners, from the home reply read without filters. */
export async function fetchBanners(): Promise<Banner[]> {
  const reply = await apiClient.get<PublicHomeData>('public/home');
  return asList<Banner>(reply.data?.sliders);
}

/** A restaurant's public menu by the `encodedId` of its address, passed on as one path segment. */
export async function fetchPublicMenu(encodedId: unknown): Promise<PublicMenuReply> {
  if (!isEncodedId(encodedId)) throw new NotARestaurantAddress();
  const reply = await apiClient.get<PublicMenuReply>('public/menu/' + pathSegment(encodedId));
  return (reply.data ?? {}) as PublicMenuReply;
}

/** The signed-in owner's categories with their items. */
export async function fetchOwnerMenu(): Promise<MenuCategory[]> {
  const reply = await apiClient.get<{ items?: MenuCategory[] }>('category-items');
  return asList<MenuCategory>(reply.data?.items);
}

export async function fetchCityList(): Promise<City[]> {
  const reply = await apiClient.get<{ cities?: City[] }>('cities');
  return asList<City>(reply.data?.cities);
}

const REGISTRATION_ORDER: Array<keyof RegistrationFields> = [
  'restaurant_name',
  'restaurant_type',
  'image',
  'thumbnail',
  'phone',
  'email',
  'location',
  'open_time',
  'close_time',
  'city_name',
  'password',
  'password_confirmation',
];

/** The registration form: all twelve fields, in the back-end's order; a picture not chosen is an empty field. */
export function registrationForm(fields: RegistrationFields): FormData {
  const form = new FormData();
  for (const name of REGISTRATION_ORDER) {
    const value = fields[name];
    if (value instanceof File) form.append(name, value, value.name);
    else form.append(name, value ?? '');
  }
  return form;
}

/** Sends the registration; resolves once the back-end has accepted it. */
export async function registerRestaurant(fields: RegistrationFields): Promise<void> {
  const result = await apiClient.post('restaurant-register', registrationForm(fields));
  // A registration is never kept for later; a reply that says so would mean nothing was registered.
  if (result.queued) throw new Error('The registration was not sent');
}
