import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser. Read once. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
