// The script of the OAuth callback page (public/oauth-callback.html), built on its own into
// "/oauth-callback.js" so that the page loads nothing of the app but this. Relative imports only:
// that build knows no "@/" alias.
import { runCallbackPage } from './callbackPage';

runCallbackPage(window);
