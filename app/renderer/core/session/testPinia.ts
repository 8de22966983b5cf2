import { createPinia, setActivePinia, type Pinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { createApp } from 'vue';
import { installSession } from './install';

/**
 * A fresh pinia installed in an app, as the persisted-state plugin needs, with the session handed
 * to the API client and the device copies as start-up does.
 */
export function installTestPinia(): Pinia {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  createApp({}).use(pinia);
  setActivePinia(pinia);
  installSession();
  return pinia;
}
