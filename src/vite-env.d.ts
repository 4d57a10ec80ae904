/// <reference types="vite/client" />

declare const __QUORVANE_SERVER_ORIGIN__: string;
declare const __QUORVANE_DES_KEY__: string;
declare const __QUORVANE_DES_IV__: string;
/**
 * The build puts the environment variable's text here, so it is a string, '' when the variable is
 * unset.
 */
declare const __QUORVANE_MAX_ANSWER_BYTES__: string;
declare const __QUORVANE_APP_ADDRESS__: string;
declare const __QUORVANE_APP_NAME__: string;
declare const __QUORVANE_APP_VERSION__: string;
