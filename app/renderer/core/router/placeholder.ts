import type { RouteMeta, RouteRecordRaw } from 'vue-router';
import PlaceholderView from './PlaceholderView.vue';

/** A route to the stand-in screen, titled with the name of the view it stands for until that view is built. */
export function placeholderRoute(
  path: string,
  name: string,
  title: string,
  meta?: RouteMeta,
): RouteRecordRaw {
  return { path, name, component: PlaceholderView, props: { title }, ...(meta ? { meta } : {}) };
}
