// A page cannot tell whether a screen reader runs, and react-native-web's answer is always "yes",
// which would keep the voice sheet from ever listening by itself. The browser answers "no".

/** Whether a screen reader runs now; the browser build cannot tell and answers false. */
export async function isScreenReaderOn(): Promise<boolean> {
  return false;
}
