import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';

const Blank = defineComponent({ render: () => h('div') });

/** The sign-in routes the screens link to, with blank screens, for component tests. */
export async function makeScreenRouter(start: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['login', 'dashboard', 'forgot-password', 'reset-password', 'register', 'waiter-login'].map(
      (name) => ({
        path: `/pos/${name}`,
        name,
        component: Blank,
      }),
    ),
  });
  await router.push(start);
  return router;
}
