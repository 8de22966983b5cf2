// The router reads its saved scroll positions from the session's storage as its module loads, and
// in a fresh window there are none: its read throws and catches a parse error. Under the host's
// DevTools connection every error captures the script's stack, and amid the start script's set-up
// that stack is the whole script, parsed again for it. An empty record, which is what the router
// makes of a missing one, lets its read succeed. Imported before the router.
const ROUTER_SCROLL_KEY = 'vue-router:scroll';

try {
  if (sessionStorage.getItem(ROUTER_SCROLL_KEY) === null) sessionStorage.setItem(ROUTER_SCROLL_KEY, '{}');
} catch {
  // Storage refused (privacy settings): the router's own read falls back the same way.
}
