import { sendEarlyHomeRequest } from './homeFirstRequest';

// Imported first by the program's first script, for this effect alone.
sendEarlyHomeRequest(window.location.pathname);
