/*
 * Covers the path from raw server JSON through schedule and page models to the to-do rows shown.
 * The cases fix where reading is lenient (ids, totals, unreadable times) and where it must throw
 * (texts, flags, the shape of the page), then how gaps are filled when a schedule becomes a row.
 */
import { describe, expect, it } from 'vitest';
import { SchedulePageModel, ScheduleModel } from './schedule_model';
import { TodoModel } from './todo_model';
import { TodoStatus } from './todo_status';

describe('ScheduleModel.fromJson', () => {
  it.each([
    [15, 15],
    ['15', 15],
    [' 12 ', 12],
    [12.5, undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the id %j as %j', (rowId, expected) => {
    // The same raw value goes into all three ids, since they share one reading rule.
    expect(ScheduleModel.fromJson({ rowId, deviceId: rowId, userId: rowId })).toMatchObject({
      rowId: expected,
      deviceId: expected,
      userId: expected,
    });
  });

  it.each([
    ['title', 42],
    ['description', true],
    ['startTime', 1],
    ['status', {}],
    ['important', 'true'],
    ['editable', 1],
  ])('refuses %s of the wrong JSON type', (key, value) => {
    // The key under test is the only one present, so no other field can cause the error.
    expect(() => ScheduleModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('reads UTC and zone-less times as moments, and leaves unreadable ones out', () => {
    const schedule = ScheduleModel.fromJson({ startTime: '2026-03-05T01:07:00Z', endTime: '2026-03-05T09:30' });
    expect(schedule.startDateTime?.toISOString()).toBe('2026-03-05T01:07:00.000Z');
    // The expected value is built in local time too (month 2 is March), so the test passes in any
    // time zone.
    expect(schedule.endDateTime?.getTime()).toBe(new Date(2026, 2, 5, 9, 30).getTime());
    // No date at all, a day February lacks, a thirteenth month and an empty text: each gives null
    // and does not throw.
    for (const text of ['tomorrow', '2026-02-30T10:00:00Z', '2026-13-01T00:00:00Z', '']) {
      expect(ScheduleModel.fromJson({ startTime: text }).startDateTime).toBeNull();
    }
    // 09:07 at eight hours ahead of UTC is 01:07 UTC.
    expect(ScheduleModel.fromJson({ startTime: '2026-03-05T09:07:00+08:00' }).startDateTime?.toISOString()).toBe(
      '2026-03-05T01:07:00.000Z',
    );
  });
});

describe('SchedulePageModel.fromPageResponse', () => {
  it('reads a text total and keeps the server order', () => {
    const page = SchedulePageModel.fromPageResponse({
      success: true,
      totalCount: '37',
      pageSize: 10,
      pageIndex: 1,
      data: [{ rowId: 2 }, { rowId: '1' }],
    });
    expect(page.totalCount).toBe(37);
    // The ids run 2, 1 on purpose: a sort would turn them round. The second also arrives as text
    // and comes out as a number.
    expect(page.data.map((s) => s.rowId)).toEqual([2, 1]);
  });

  it('gives an empty page without data and fails on a malformed one', () => {
    expect(SchedulePageModel.fromPageResponse({ success: true }).data).toEqual([]);
    // Three depths of damage: `data` is no list, an item is no object, a field inside an item has
    // the wrong type. Each one fails the whole page.
    expect(() => SchedulePageModel.fromPageResponse({ data: {} })).toThrow(TypeError);
    expect(() => SchedulePageModel.fromPageResponse({ data: [1] })).toThrow(TypeError);
    expect(() => SchedulePageModel.fromPageResponse({ data: [{ rowId: 1, title: 42 }] })).toThrow(TypeError);
  });
});

describe('TodoModel.fromSchedule', () => {
  // A fixed moment (month 4 is May) makes the fallback start time predictable.
  const now = new Date(2026, 4, 1, 8, 0);

  // Cancelled and expired schedules share one status. Matching is case-sensitive, so lower-case
  // "completed" falls back to scheduled, as an absent status does.
  it.each([
    ['COMPLETED', TodoStatus.completed],
    ['CANCELLED', TodoStatus.expired],
    ['EXPIRED', TodoStatus.expired],
    ['IN_PROGRESS', TodoStatus.inProgress],
    ['SCHEDULED', TodoStatus.scheduled],
    ['completed', TodoStatus.scheduled],
    [undefined, TodoStatus.scheduled],
  ])('shows the status %j as %s', (status, expected) => {
    expect(TodoModel.fromSchedule(new ScheduleModel({ status }), now).status).toBe(expected);
  });

  it('fills what is absent: no id, no title, start now, no end, not important, editable', () => {
    // Both times are valid texts but no dates, so reading succeeds; the start then falls back to
    // `now` while the end stays null.
    const todo = TodoModel.fromSchedule(ScheduleModel.fromJson({ startTime: 'soon', endTime: 'later' }), now);
    expect(todo).toEqual(new TodoModel('', '', now, null, TodoStatus.scheduled, false, null, true));
  });

  it('keeps what the server sent', () => {
    const todo = TodoModel.fromSchedule(
      ScheduleModel.fromJson({
        rowId: '15',
        title: 'Piano',
        description: 'Scales',
        important: true,
        editable: false,
        startTime: '2026-03-05T01:07:00Z',
        endTime: '2026-03-05T02:07:00Z',
      }),
      now,
    );
    expect(todo.id).toBe('15');
    expect([todo.title, todo.description, todo.important, todo.editable]).toEqual(['Piano', 'Scales', true, false]);
    expect(todo.endTime?.toISOString()).toBe('2026-03-05T02:07:00.000Z');
    // The ids match here, so this shows that equality looks at more than the id.
    expect(todo.equals(TodoModel.fromSchedule(ScheduleModel.fromJson({ rowId: 15 }), now))).toBe(false);
  });

  it('writes the start time of day with two digits', () => {
    const todo = new TodoModel('1', 't', new Date(2026, 0, 2, 7, 5), null, TodoStatus.scheduled, false, null, true);
    expect(todo.getFormattedTime()).toBe('07:05');
  });
});
