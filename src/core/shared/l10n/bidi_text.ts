const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/**
 * A signed number set apart from the text around it, left to right: on a right-to-left page "-20" would
 * otherwise read "20-". Text without a sign in front is returned as it is.
 */
export function isolateSigned(text: string): string {
  return /^[-+\u2212]/.test(text) ? `${leftToRightIsolate}${text}${popDirectionalIsolate}` : text;
}
