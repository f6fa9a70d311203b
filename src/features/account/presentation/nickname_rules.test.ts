/*
 * Pins the nickname rules with tables: which typed texts may be sent, how characters are counted,
 * and what the field keeps of an edit. Emoji rows run beside plain letters so that counting UTF-16
 * units instead of code points fails.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitNicknameEdit, nicknameProblem } from './nickname_rules';

/**
 * One code point stored as two UTF-16 units, so twenty of them have a length of 40 but count as
 * 20.
 */
const emoji = '😀';

describe('nicknameProblem', () => {
  it.each([
    ['', 'Mia', 'empty'],
    ['    ', 'Mia', 'empty'],
    ['\t\n ', 'Mia', 'empty'],
    ['a'.repeat(21), 'Mia', 'tooLong'],
    [emoji.repeat(21), 'Mia', 'tooLong'],
    ['Mia', 'Mia', 'unchanged'],
    ['  Mia  ', 'Mia', 'unchanged'],
    // no nickname: the username is what is shown, so confirming it unchanged is refused
    ['parent@example.com', 'parent@example.com', 'unchanged'],
  ])('%j against %j is %s', (typed, current, problem) => {
    expect(nicknameProblem(typed, current)).toBe(problem);
  });

  it.each([
    ['a'.repeat(20)],
    // twenty characters the user sees, forty UTF-16 units
    [emoji.repeat(20)],
    [`  ${'b'.repeat(20)}  `],
    ['Leo'],
  ])('%j can be sent', (typed) => {
    // The padded row is 24 characters as typed and passes because the spaces are trimmed before
    // counting.
    expect(nicknameProblem(typed, 'Mia')).toBeNull();
  });

  it('counts code points, not UTF-16 units', () => {
    expect(characterCount(emoji.repeat(3))).toBe(3);
    expect(emoji.repeat(3).length).toBe(6);
  });
});

describe('limitNicknameEdit', () => {
  // Exactly at the limit, so one more letter is the smallest edit that must be cut.
  const twenty = 'abcdefghijklmnopqrst';
  it.each<[string, string, string, string]>([
    ['typing within the limit is kept', 'Mia', 'Mias', 'Mias'],
    ['the 21st character is refused', twenty, `${twenty}u`, twenty],
    ['a paste is cut to what fits', 'Mia', `Mia${'x'.repeat(30)}`, `Mia${'x'.repeat(17)}`],
    ['a paste into the middle keeps what follows', 'ab', `a${'x'.repeat(30)}b`, `a${'x'.repeat(18)}b`],
    ['a whole replacement is cut to twenty', 'Mia', 'y'.repeat(25), 'y'.repeat(20)],
    ['twenty emoji are twenty characters', '', emoji.repeat(20), emoji.repeat(20)],
    ['the 21st emoji is refused whole, never half of one', emoji.repeat(20), emoji.repeat(21), emoji.repeat(20)],
    [
      'letters after emoji are counted as characters',
      emoji.repeat(19),
      `${emoji.repeat(19)}ab`,
      `${emoji.repeat(19)}a`,
    ],
    ['a stored name too long is never lengthened', 'z'.repeat(25), `${'z'.repeat(25)}!`, 'z'.repeat(25)],
    ['a stored name too long can be shortened', 'z'.repeat(25), 'z'.repeat(24), 'z'.repeat(24)],
  ])('%s', (_case, previous, next, kept) => {
    // For the paste into the middle, one character matches at each end, leaving room for 20 - 1 -
    // 1 = 18 of the 30. For the stored name of 25, all 25 match at the front, the room is clamped
    // from -5 to 0, and only the new character is dropped.
    const result = limitNicknameEdit(previous, next);
    expect(result).toBe(kept);
    // never half a surrogate pair, which no URL or JSON encoder takes
    expect(() => encodeURIComponent(result)).not.toThrow();
  });
});
