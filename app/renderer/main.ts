// The program's first script. A start on the public home asks for its first page before the rest
// of the interface has loaded, so the list is on its way while the interface's script is read.
import { sendEarlyHomeRequest } from './guest/homeFirstRequest';

sendEarlyHomeRequest(window.location.pathname);

import('./startApp')
  .then(({ mountApp }) => mountApp())
  .catch((error: unknown) => console.error('[start] could not load the interface:', error));
