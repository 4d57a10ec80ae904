/**
 * The largest successful answer the app reads by default, in bytes. The biggest answer of the
 * reference service (a monthly cube over all its periods) is about 50 KB, a list of 10,000
 * entries 1.5–3.6 MB; what is far beyond that would only freeze the page.
 */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;
