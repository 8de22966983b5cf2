import { defineStore } from 'pinia';
import { ref } from 'vue';
import { STORAGE_KEYS } from '../storageKeys';
import { fetchWaiterProfile } from './api';
import { confirmToken } from './refusedTokens';
import { cacheCredentials, openCachedSession, throttledAttempt } from './offlineLogin';
import { lateLocalStorage, tolerantSerializer } from './persist';
import {
  hasId,
  isEmptySignedOut,
  incompleteSignIn,
  isOpenSession,
  isWaiterLoginReply,
  type Waiter,
  type WaiterLoginReply,
} from './types';

type WaiterState = Waiter | Record<string, never>;

export const useWaiterAuthStore = defineStore(
  'waiterAuth',
  () => {
    const isLoggedIn = ref(false);
    const token = ref('');
    const waiter = ref<WaiterState>({});
    const loggedInOffline = ref(false);

    /** Refuses (and signs nothing in) unless there is an access token and a waiter with an id. */
    function setLogin(reply: WaiterLoginReply): void {
      if (!isWaiterLoginReply(reply)) throw incompleteSignIn();
      isLoggedIn.value = true;
      token.value = reply.access_token;
      waiter.value = reply.user;
      loggedInOffline.value = false;
      confirmToken(reply.access_token);
    }

    async function cacheCredentialsForOffline(
      identifier: string,
      password: string,
      reply: WaiterLoginReply,
    ): Promise<void> {
      try {
        if (!isWaiterLoginReply(reply)) throw new Error('sign-in reply without access token or waiter');
        await cacheCredentials('waiter', identifier, password, {
          access_token: reply.access_token,
          user: reply.user,
        });
      } catch (error) {
        console.error(
          '[waiterAuth] failed to cache offline credentials:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }

    function tryOfflineLogin(identifier: string, password: string): Promise<boolean> {
      return throttledAttempt('waiter', async () => {
        const session = await openCachedSession<{ access_token?: unknown; user?: unknown }>(
          'waiter',
          identifier,
          password,
        );
        if (!session || !isWaiterLoginReply(session)) return false;
        isLoggedIn.value = true;
        token.value = session.access_token;
        waiter.value = session.user;
        loggedInOffline.value = true;
        return true;
      });
    }

    async function getProfile(): Promise<true | undefined> {
      try {
        const body = await fetchWaiterProfile(token.value);
        if (hasId(body)) waiter.value = body;
        return true;
      } catch (error) {
        console.warn(
          '[waiterAuth] could not load the waiter profile:',
          error instanceof Error ? error.message : String(error),
        );
        return undefined;
      }
    }

    function logout(): void {
      isLoggedIn.value = false;
      token.value = '';
      waiter.value = {};
    }

    return {
      isLoggedIn,
      token,
      waiter,
      loggedInOffline,
      setLogin,
      cacheCredentialsForOffline,
      tryOfflineLogin,
      getProfile,
      logout,
    };
  },
  {
    persist: {
      key: STORAGE_KEYS.waiterAuth,
      pick: ['isLoggedIn', 'token', 'waiter', 'loggedInOffline'],
      serializer: tolerantSerializer('waiterAuth'),
      storage: lateLocalStorage,
      afterHydrate({ store }) {
        const s = store as unknown as {
          isLoggedIn: unknown;
          token: unknown;
          waiter: unknown;
          loggedInOffline: unknown;
        };
        if (typeof s.loggedInOffline !== 'boolean') s.loggedInOffline = false;
        if (isOpenSession(s.isLoggedIn, s.token, s.waiter)) return;
        const wasClean = isEmptySignedOut(s.isLoggedIn, s.token) && JSON.stringify(s.waiter ?? {}) === '{}';
        if (!wasClean) console.warn('[waiterAuth] stored session was not usable; signed out');
        s.isLoggedIn = false;
        s.token = '';
        s.waiter = {};
      },
    },
  },
);
