import { apiClient, pathSegment, type WriteResult } from '@/core/net';
import { guestOrderItems, type GuestOrderItem } from '@/core/domain/bill';
import type {
  Banner,
  City,
  HomeQuery,
  MenuCategory,
  PublicHomeData,
  PublicMenuReply,
  RegistrationFields,
  ServiceRequestType,
  VehicleMenu,
} from './types';
import type { BasketLine, MenuCategory as CoreMenuCategory } from '@/core/records';
import type { Order } from '@/core/domain/orders';
import { isOwnerLoginReply, type OwnerLoginReply, type RestaurantProfile } from '@/core/session';
import { isEncodedId } from '@/core/encodedId';
import { NotAVehicleLink, isVehicleToken } from './vehicle/vehicleToken';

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

// --- ordering from a vehicle ------------------------------------------------------------------
// A guest's order or call is never kept in the device's queue: a guest who is told "confirmed"
// while nothing reached the restaurant waits in the car for nothing. Offline they fail at once.

function vehiclePath(action: string, token: unknown): string {
  if (!isVehicleToken(token)) throw new NotAVehicleLink();
  return `public/vehicle/${action}/${pathSegment(token)}`;
}

/** The session's menu and the vehicle's plate; a reply without a list is a failure. */
export async function fetchVehicleMenu(token: string, signal?: AbortSignal): Promise<VehicleMenu> {
  const reply = await apiClient.get<{ data?: unknown; vehicle_number?: unknown }>(
    vehiclePath('menu', token),
    signal ? { signal } : undefined,
  );
  const data = reply.data?.data;
  if (!Array.isArray(data)) throw new Error('The menu reply holds no list');
  const plate = reply.data?.vehicle_number;
  return { categories: data as CoreMenuCategory[], vehicleNumber: typeof plate === 'string' ? plate : '' };
}

/** The session's orders; an absent list counts as none, an order without lines as one without. */
export async function fetchVehicleStatus(token: string, signal?: AbortSignal): Promise<Order[]> {
  const reply = await apiClient.get<{ orders?: unknown }>(
    vehiclePath('status', token),
    signal ? { signal } : undefined,
  );
  const orders = asList<Order>(reply.data?.orders);
  return orders.map((o) => ({ ...o, pos_billing_items: asList(o?.pos_billing_items) }));
}

/** One entry a basket line, in basket order: two sizes of one item are two entries. */
export function vehicleOrderBody(basket: readonly BasketLine[]): { items: GuestOrderItem[] } {
  return { items: guestOrderItems(basket) };
}

/**
 * Sends online only, under the request id the caller holds for this basket: a second press after
 * a lost reply is answered with the order already booked, not booked again.
 */
export async function placeVehicleOrder(
  token: string,
  basket: readonly BasketLine[],
  requestId: string,
): Promise<void> {
  await apiClient.post(
    vehiclePath('place-order', token),
    { ...vehicleOrderBody(basket), offline_request_id: requestId },
    { onlineOnly: true },
  );
}

/** Online only; under a held request id, a second press after a lost reply calls no one twice. */
export async function sendVehicleRequest(
  token: string,
  type: ServiceRequestType,
  requestId?: string,
): Promise<void> {
  const body = requestId ? { type, offline_request_id: requestId } : { type };
  await apiClient.post(vehiclePath('request', token), body, { onlineOnly: true });
}

// --- the QR menu service ----------------------------------------------------------------------

export interface MyMenuReply {
  categories: CoreMenuCategory[];
  restaurantName: string;
  restaurantPhone: string;
  restaurantImage: string;
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A restaurant's public QR menu by the `encodedId` of its address, passed on undecoded. */
export async function fetchMyMenu(encodedId: unknown): Promise<MyMenuReply> {
  if (!isEncodedId(encodedId)) throw new NotARestaurantAddress();
  const reply = await apiClient.get<Record<string, unknown>>('my_menu/' + pathSegment(encodedId));
  const body = reply.data ?? {};
  return {
    categories: asList<CoreMenuCategory>(body.data),
    restaurantName: textOf(body.restaurant_name),
    restaurantPhone: textOf(body.restaurant_phone),
    restaurantImage: textOf(body.restaurant_image),
  };
}

/** The QR service's sign-in: an ordinary owner session. Never queued: offline it fails. */
export async function qrLogin(phone: string, password: string): Promise<OwnerLoginReply> {
  const result = await apiClient.post<OwnerLoginReply>('qr_login', { phone, password });
  if (result.queued || !isOwnerLoginReply(result.data)) throw new Error('The sign-in reply holds no session');
  return result.data;
}

export async function qrRegister(restaurantName: string, phone: string, password: string): Promise<void> {
  const result = await apiClient.post('qr_register', { restaurant_name: restaurantName, phone, password });
  if (result.queued) throw new Error('The registration was not sent');
}

// --- the QR-menu editor: the signed-in owner's menu, its name and logo -----------------------

export async function fetchOwnerQrMenu(): Promise<CoreMenuCategory[]> {
  const reply = await apiClient.get<{ data?: unknown }>('menu/');
  return asList<CoreMenuCategory>(reply.data?.data);
}

export type QrWriteResult = WriteResult<{ message?: string; restaurant?: RestaurantProfile }>;

export const postLogo = (form: FormData): Promise<QrWriteResult> => apiClient.post('upload-logo', form);
