/** Longest nickname, in characters as the user sees them (code points). */
export const nicknameMaxLength = 20;

export type NicknameProblem = 'empty' | 'tooLong' | 'unchanged';

/** Characters as code points: an emoji outside the basic plane counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** Why the typed text cannot be sent, or null when it can; it is checked trimmed. */
export function nicknameProblem(typed: string, current: string): NicknameProblem | null {
  const text = typed.trim();
  if (text === '') return 'empty';
  if (characterCount(text) > nicknameMaxLength) return 'tooLong';
  if (text === current) return 'unchanged';
  return null;
}
