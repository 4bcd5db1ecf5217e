/**
 * Set in the Performance timeline when the sign-in form has been drawn: what the page
 * fetched before it is what the first screen cost, and its time is the first paint.
 */
export const SIGN_IN_DRAWN_MARK = 'talvex-sign-in-drawn';
