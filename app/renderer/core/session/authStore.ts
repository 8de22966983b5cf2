import { defineStore } from 'pinia';
import { ref } from 'vue';
import { STORAGE_KEYS } from '../storageKeys';
import { fetchMe } from './api';
import { confirmToken } from './refusedTokens';
import { cacheCredentials, openCachedSession, renewCredentials, throttledAttempt } from './offlineLogin';
import { lateLocalStorage, tolerantSerializer } from './persist';
import {
  hasId,
  incompleteSignIn,
  isEmptySignedOut,
  isOpenSession,
  isOwnerLoginReply,
  type OwnerLoginReply,
  type RestaurantProfile,
} from './types';

type RestaurantState = RestaurantProfile | Record<string, never>;

export const useAuthStore = defineStore(
  'auth',
  () => {
    const isLoggedIn = ref(false);
    const token = ref('');
    const restaurant = ref<RestaurantState>({});
    const loggedInOffline = ref(false);

    /** Refuses (and signs nothing in) unless there is a token and a restaurant with an id. */
    function setLogin(payload: { isLoggedIn: boolean; token: string; restaurant: RestaurantProfile }): void {
      if (!payload || payload.isLoggedIn !== true || !isOwnerLoginReply(payload)) throw incompleteSignIn();
      isLoggedIn.value = true;
      token.value = payload.token;
      restaurant.value = payload.restaurant;
      loggedInOffline.value = false;
      confirmToken(payload.token);
    }

    async function cacheCredentialsForOffline(
      identifier: string,
      password: string,
      reply: OwnerLoginReply,
    ): Promise<void> {
      try {
        if (!isOwnerLoginReply(reply)) throw new Error('sign-in reply without token or restaurant');
        await cacheCredentials('restaurant', identifier, password, {
          token: reply.token,
          restaurant: reply.restaurant,
        });
      } catch (error) {
        console.error(
          '[auth] failed to cache offline credentials:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }

    /** After the owner changed the password: the offline sign-in takes the new one, never the old. */
    async function renewOfflineCredentials(identifier: string, password: string): Promise<void> {
      try {
        await renewCredentials('restaurant', identifier, password, {
          token: token.value,
          restaurant: restaurant.value,
        });
      } catch (error) {
        console.error(
          '[auth] could not renew or remove the offline sign-in:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }

    function tryOfflineLogin(identifier: string, password: string): Promise<boolean> {
      return throttledAttempt('restaurant', async () => {
        const session = await openCachedSession<{ token?: unknown; restaurant?: unknown }>(
          'restaurant',
          identifier,
          password,
        );
        if (!session || !isOwnerLoginReply(session)) return false;
        isLoggedIn.value = true;
        token.value = session.token;
        restaurant.value = session.restaurant;
        loggedInOffline.value = true;
        return true;
      });
    }

    async function getUserDetails(): Promise<true | undefined> {
      try {
        const reply = await fetchMe();
        if (hasId(reply.restaurant)) restaurant.value = reply.restaurant;
        return true;
      } catch (error) {
        console.warn(
          '[auth] could not load the restaurant profile:',
          error instanceof Error ? error.message : String(error),
        );
        return undefined;
      }
    }

    function logout(): void {
      isLoggedIn.value = false;
      token.value = '';
      restaurant.value = {};
    }

    return {
      isLoggedIn,
      token,
      restaurant,
      loggedInOffline,
      setLogin,
      cacheCredentialsForOffline,
      renewOfflineCredentials,
      tryOfflineLogin,
      getUserDetails,
      logout,
    };
  },
  {
    persist: {
      key: STORAGE_KEYS.auth,
      pick: ['isLoggedIn', 'token', 'restaurant', 'loggedInOffline'],
      serializer: tolerantSerializer('auth'),
      storage: lateLocalStorage,
      afterHydrate({ store }) {
        const s = store as unknown as {
          isLoggedIn: unknown;
          token: unknown;
          restaurant: unknown;
          loggedInOffline: unknown;
        };
        if (typeof s.loggedInOffline !== 'boolean') s.loggedInOffline = false;
        if (isOpenSession(s.isLoggedIn, s.token, s.restaurant)) return;
        const wasClean =
          isEmptySignedOut(s.isLoggedIn, s.token) &&
          !hasId(s.restaurant) &&
          JSON.stringify(s.restaurant ?? {}) === '{}';
        if (!wasClean) console.warn('[auth] stored session was not usable; signed out');
        s.isLoggedIn = false;
        s.token = '';
        s.restaurant = {};
      },
    },
  },
);
