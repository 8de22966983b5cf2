// The yardstick page: the same framework (components, router, stores) and kit (controls with their
// behaviours, icon font, toast display), and one routed sign-in form, nothing else.
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { Toaster } from 'vue-sonner';
import 'bootstrap/dist/css/bootstrap.min.css';
import 'remixicon/fonts/remixicon.css';
import 'vue-sonner/style.css';
import 'bootstrap';
import BareLogin from './BareLogin.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/pos/login', component: BareLogin }],
});

createApp({ render: () => [h(RouterView), h(Toaster, { position: 'top-right' })] })
  .use(createPinia())
  .use(router)
  .mount('#app');
