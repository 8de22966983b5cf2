export { useAuthStore } from './authStore';
export { useWaiterAuthStore } from './waiterAuthStore';
export { postOwnerLogin, postWaiterLogin, fetchMe, fetchWaiterProfile } from './api';
export { offlineLoginDelayMs } from './offlineLogin';
export { tokenForAccount, currentRestaurantId, type SessionRole } from './accounts';
export { installSession } from './install';
export {
  INCOMPLETE_SIGN_IN_MESSAGE,
  isOwnerLoginReply,
  isWaiterLoginReply,
  type OwnerSession,
  type WaiterSession,
  type RestaurantProfile,
  type OwnerLoginReply,
  type WaiterLoginReply,
  type Waiter,
} from './types';
