/** The browser has no native animation driver; Animated warns when asked for it. */
export const USE_NATIVE_DRIVER = false;
