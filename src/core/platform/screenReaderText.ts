// React Native's Text carries no language for TalkBack to choose a voice by, and icon glyphs sit
// inside the controls that name them: on the phone there is nothing to mark.

/** The browser build's marking of texts (see the `.web.ts` file); nothing to do here. */
export function markTextsForScreenReaders(): () => void {
  return () => undefined;
}
