/**
 * Transforms and opacity run on the native animation thread on the phone. Under Jest the native
 * animation module is a stub that never reports an animation's end, so there they run in
 * JavaScript and finish with the fake clock.
 */
export const USE_NATIVE_DRIVER = process.env.NODE_ENV !== 'test';
