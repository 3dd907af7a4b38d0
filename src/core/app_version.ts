declare const __APP_VERSION__: string;

/** The app's version as the user sees it: package.json's, which the Android build reads as well. */
export const APP_VERSION: string = __APP_VERSION__;
