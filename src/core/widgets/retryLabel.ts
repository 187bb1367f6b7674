/**
 * The label of every retry button. A module of its own: the splash draws one before the widgets
 * are in, and must not bring them into the start's bundle for a text.
 */
export const RETRY_LABEL = 'আবার চেষ্টা করুন';
