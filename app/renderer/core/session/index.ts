export { useAuthStore, INCOMPLETE_SIGN_IN_MESSAGE } from './authStore';
export { useWaiterAuthStore } from './waiterAuthStore';
export { postOwnerLogin, postWaiterLogin, fetchMe, fetchWaiterProfile } from './api';
export { offlineLoginDelayMs } from './offlineLogin';
export { tokenForAccount, currentRestaurantId, type SessionRole } from './accounts';
export {
  isOwnerLoginReply,
  isWaiterLoginReply,
  type OwnerSession,
  type WaiterSession,
  type RestaurantProfile,
  type OwnerLoginReply,
  type WaiterLoginReply,
  type Waiter,
} from './types';
