import { describe, expect, it } from 'vitest';
import { characterCount, nicknameProblem } from './nickname_rules';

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
    expect(nicknameProblem(typed, 'Mia')).toBeNull();
  });

  it('counts code points, not UTF-16 units', () => {
    expect(characterCount(emoji.repeat(3))).toBe(3);
    expect(emoji.repeat(3).length).toBe(6);
  });
});
