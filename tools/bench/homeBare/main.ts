// The yardstick page: the same framework (components, router, stores, HTTP client) and kit
// (controls, icon font, toast display), and one routed page that reads the public home's first
// page and draws its restaurant cards, nothing else.
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { Toaster } from 'vue-sonner';
import 'bootstrap/dist/css/bootstrap.min.css';
import 'remixicon/fonts/remixicon.css';
import 'vue-sonner/style.css';
import 'bootstrap';
import BareHome from './BareHome.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/pos/', component: BareHome }],
});

createApp({ render: () => [h(RouterView), h(Toaster, { position: 'top-right' })] })
  .use(createPinia())
  .use(router)
  .mount('#app');
