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

/**
 * What the field keeps of an edit from `previous` to `next`: at most `nicknameMaxLength` characters, as a field's
 * own length limit does it. Of the text put in, only what fits is kept, where it was put; what the user removes is
 * always removed, also from a text that was too long before.
 */
export function limitNicknameEdit(previous: string, next: string): string {
  const after = [...next];
  if (after.length <= nicknameMaxLength) return next;
  const before = [...previous];
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  const inserted = after.slice(head, after.length - tail);
  const room = Math.max(0, nicknameMaxLength - head - tail);
  return [...after.slice(0, head), ...inserted.slice(0, room), ...after.slice(after.length - tail)].join('');
}
