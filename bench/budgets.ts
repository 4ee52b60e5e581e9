// The figures the app must stay within. Benchmarks print against them; the size check of the
// journeys fails when the first screen grows past its JavaScript budget.

/** Gzipped JavaScript fetched before the sign-in field is usable. */
export const FIRST_SCREEN_JS_GZIP_BYTES = 150 * 1024;

/** Cold start to the sign-in field against the empty page's cold start. */
export const COLD_START_RATIO = 1.3;

/** Warm start to the home shell and the module page against the empty page's warm start. */
export const WARM_START_RATIO = 1.5;

/** Main-thread time of one idle lot-page poll whose three answers are unchanged. */
export const IDLE_POLL_MS = 5;

/** A precached file past this size needs a reason in the README. */
export const PRECACHE_FILE_BYTES = 1024 * 1024;
