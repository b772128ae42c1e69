/** The link's standard time-out: what a request waits where its caller names none of its own. */
export const STANDARD_TIMEOUT_MS = 30_000;
