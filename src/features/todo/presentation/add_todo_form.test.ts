/*
 * Tests the add page's two pure helpers without rendering: the check that names the first faulty
 * form, and the conversion of a form into the item to submit. A fixed clock and a valid default
 * form let each case change only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { SEn } from '../../../generated/l10n/s_en';
import { firstFormFailure, formItemOf, type TodoItemData } from './add_todo_page';

const en = new SEn();
/**
 * The 30 seconds matter: an end of 10:00:00 lies before 10:00:30 and is refused, although its
 * start is 9:00.
 */
const now = new Date(2026, 4, 1, 10, 0, 30);
const at = (h: number, m = 0) => new Date(2026, 4, 1, h, m);
const form = (changes: Partial<TodoItemData> = {}): TodoItemData => ({
  key: 1,
  title: 'Read',
  description: '',
  start: at(9),
  end: at(11),
  important: false,
  ...changes,
});

describe('the add page’s check', () => {
  it.each([
    ['a title of spaces', { title: '   ' }, en.fillIndexedTodoTitle('2')],
    ['no start', { start: null }, en.selectIndexedTodoStartTime('2')],
    ['no end', { end: null }, en.selectIndexedTodoEndTime('2')],
    ['an end in the current minute, now past its start', { end: at(10) }, en.indexedTodoEndBeforeNow('2')],
    ['an end equal to the start', { start: at(11), end: at(11) }, en.indexedTodoEndAfterStart('2')],
  ])('names the second form for %s, before any later form', (_, changes, text) => {
    // The third form is faulty too, so the result also proves that checking stops at the second.
    expect(firstFormFailure([form(), form(changes), form({ title: '' })], en, now)).toBe(text);
  });

  it('passes a start in the past and an end one minute after the start', () => {
    expect(firstFormFailure([form({ start: at(8), end: at(8, 1) })], en, at(8))).toBeNull();
    expect(firstFormFailure([form()], en, now)).toBeNull();
  });

  it('hands over the title trimmed and a blank description as none', () => {
    const item = formItemOf(form({ title: '  Read  ', description: '   ' }));
    expect([item.title, item.description]).toEqual(['Read', null]);
    expect(formItemOf(form({ description: ' Page 4 ' })).description).toBe('Page 4');
  });
});
