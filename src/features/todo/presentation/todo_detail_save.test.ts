/*
 * Exercises checkedSave, which answers either with a message to show or with the update event to
 * send. Each case builds a to-do, takes its form fields through fieldsOf and overrides the few
 * under test, so the remaining fields stay valid. The current time is passed in, which keeps the
 * time rules independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { SEn } from '../../../generated/l10n/s_en';
import { TodoDetailUpdated } from '../bloc/todo_detail_bloc';
import { TodoModel } from '../data/models/todo_model';
import { TodoStatus } from '../data/models/todo_status';
import { checkedSave, fieldsOf } from './todo_detail_page';

const en = new SEn();
/**
 * Half a minute past 10:00 UTC on 1 May 2026, as months count from 0. The default to-do, 9:00 to
 * 11:00, has started but not ended, so it can be saved.
 */
const now = new Date(Date.UTC(2026, 4, 1, 10, 0, 30));
const utc = (h: number, m = 0) => new Date(Date.UTC(2026, 4, 1, h, m));
/**
 * Null has to stay null here, so the description is tested against undefined; with ?? a to-do
 * without a description could not be built.
 */
const todo = (changes: { id?: string; description?: string | null } = {}) =>
  new TodoModel(
    changes.id ?? '12',
    'Read',
    utc(9),
    utc(11),
    TodoStatus.scheduled,
    false,
    changes.description === undefined ? 'Page 4' : changes.description,
    true,
  );

describe('saving a to-do', () => {
  // The two end-time rows separate two rules: 8:00 to 9:00 is in order but already past, while
  // 11:00 to 11:00 lies ahead but has no length.
  it.each([
    ['a title of spaces', {}, { title: '  ' }, en.fillTodoItem],
    ['no start', {}, { start: null }, en.selectStartTime],
    ['no end', {}, { end: null }, en.selectEndTime],
    ['an end before now, though after the start', {}, { start: utc(8), end: utc(9) }, en.endTimeBeforeNow],
    ['an end equal to the start', {}, { start: utc(11) }, en.endTimeAfterStart],
    ['an id that is no number', { id: '' }, {}, en.scheduleIdInvalid],
  ])('refuses %s', (_, todoChanges, fieldChanges, text) => {
    const original = todo(todoChanges);
    expect(checkedSave(original, { ...fieldsOf(original), ...fieldChanges }, en, now)).toBe(text);
  });

  it.each([
    ['a cleared description as empty, so the server clears it', 'Page 4', '   ', ''],
    ['no description when there was none and none is typed', null, ' ', null],
    ['the description trimmed', null, ' Page 5 ', 'Page 5'],
  ])('sends %s', (_, had, typed, sent) => {
    const original = todo({ description: had });
    const fields = { ...fieldsOf(original), title: '  Read more ', description: typed };
    expect(checkedSave(original, fields, en, now)).toEqual(
      new TodoDetailUpdated(12, 'Read more', sent, '2026-05-01T09:00:00Z', '2026-05-01T11:00:00Z', false),
    );
  });
});
