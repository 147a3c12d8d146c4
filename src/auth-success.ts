// The sign-in and sign-out windows land here: a page of its own that hands the redirect's parameters
// back to the app window and closes, without loading the app.
import { runAuthHandOff } from './platform/oauth/auth-hand-off';

runAuthHandOff();
