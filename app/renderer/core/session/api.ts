import { apiClient } from '../net/client';
import {
  incompleteSignIn,
  isOwnerLoginReply,
  isWaiterLoginReply,
  type OwnerLoginReply,
  type RestaurantProfile,
  type Waiter,
  type WaiterLoginReply,
} from './types';

/** POST "restaurant-login"; a reply without token and restaurant id is a failure. */
export async function postOwnerLogin(phone: string, password: string): Promise<OwnerLoginReply> {
  const res = await apiClient.post<OwnerLoginReply>('restaurant-login', { phone, password });
  if (res.queued || !isOwnerLoginReply(res.data)) throw incompleteSignIn();
  return res.data;
}

/** POST "/waiter/login"; a reply without access token and waiter id is a failure. */
export async function postWaiterLogin(phoneOrEmail: string, password: string): Promise<WaiterLoginReply> {
  const res = await apiClient.post<WaiterLoginReply>('/waiter/login', {
    phone_or_email: phoneOrEmail,
    password,
  });
  if (res.queued || !isWaiterLoginReply(res.data)) throw incompleteSignIn();
  return res.data;
}

/** GET "/me": the signed-in owner's restaurant. */
export async function fetchMe(): Promise<{ restaurant: RestaurantProfile }> {
  const res = await apiClient.get<{ restaurant: RestaurantProfile }>('/me');
  return res.data;
}

/** GET "/waiter/profile" with the waiter's own token. */
export async function fetchWaiterProfile(token: string): Promise<Waiter> {
  const res = await apiClient.get<Waiter>('/waiter/profile', { params: { token }, keepToken: true });
  return res.data;
}
