/** The gateway client's inactivity countdown: after a request's countdown, the dialog's. */
export const INACTIVITY_COUNTDOWN_SECONDS = 720;
export const INACTIVITY_DIALOG_SECONDS = 180;

/** The longest a signed-in session goes on without a request before the app signs the member out. */
export const INACTIVITY_LIMIT_SECONDS = INACTIVITY_COUNTDOWN_SECONDS + INACTIVITY_DIALOG_SECONDS;
