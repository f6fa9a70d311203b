/*
 * Checks the to-do list bloc through its events, comparing its state, its effects and the calls
 * that reach a fake server. A test first fills the server, then gets a bloc whose first load has
 * settled, and adds events from there. Holding a call keeps a request open, so that the state in
 * between, or another event that overtakes it, can be tested. The cases cover paging and tab
 * changes, rows that leave the list before the server answers and return when it refuses, and
 * events after the bloc is closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../../core/bloc/load_status';
import { HttpException } from '../../../core/network/http_exception';
import { Locale } from '../../../core/ground/locale';
import { SEn } from '../../../generated/l10n/s_en';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { TodoFilter } from '../data/models/todo_filter';
import { cancelled, FakeTodoServer, settle } from '../test_support/fake_todo_server';
import { TodoListBloc } from './todo_list_bloc';
import {
  TodoListDeleteRequested,
  TodoListFilterChanged,
  TodoListLoadMoreRequested,
  TodoListLoadRequested,
  TodoListRefreshRequested,
  TodoListToggleCompleted,
  type TodoListEffect,
} from './todo_list_event';

const en = new SEn();
let server: FakeTodoServer;

beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  server = new FakeTodoServer();
});

/**
 * Rows and failures for the first load have to be set on `server` before this call. Effects are
 * subscribed before the load, so none of its own would be missed.
 */
async function loaded(): Promise<{ bloc: TodoListBloc; effects: TodoListEffect[] }> {
  const bloc = new TodoListBloc(server.dataSource);
  const effects: TodoListEffect[] = [];
  bloc.subscribeEffects((effect) => effects.push(effect));
  bloc.add(new TodoListLoadRequested());
  await settle();
  return { bloc, effects };
}

const ids = (bloc: TodoListBloc) => bloc.state.todos.map((todo) => todo.id);
/**
 * Both ends are included and the ids are strings: `range(1, 3)` gives '1', '2', '3'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('TodoListBloc loading', () => {
  it('pages 25 to-dos as 10, 20 and 25 rows and then stops', async () => {
    server.fill('SCHEDULED', 25);
    const { bloc } = await loaded();
    const seen: [number, boolean][] = [[bloc.state.todos.length, bloc.state.hasMore]];
    // Three requests for more although two are enough: the third finds `hasMore` false, leaves 25
    // rows and adds no fourth page to the calls.
    for (let i = 0; i < 3; i++) {
      bloc.add(new TodoListLoadMoreRequested());
      await settle();
      seen.push([bloc.state.todos.length, bloc.state.hasMore]);
    }
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [25, false],
      [25, false],
    ]);
    expect(bloc.state.status).toBe(LoadStatus.success);
    expect(bloc.state.totalCount).toBe(25);
    expect(server.calls).toEqual(['page SCHEDULED 1', 'page SCHEDULED 2', 'page SCHEDULED 3']);
  });

  it('ends paging without a total, and shows empty without rows whatever the total says', async () => {
    server.fill('SCHEDULED', 3);
    server.omitTotal = true;
    const { bloc } = await loaded();
    // Without a total from the server the count reads 0 while three rows show, so the status has
    // to follow the rows and not the total.
    expect([bloc.state.status, bloc.state.todos.length, bloc.state.totalCount, bloc.state.hasMore]).toEqual([
      LoadStatus.success,
      3,
      0,
      false,
    ]);
    server.omitTotal = false;
    bloc.add(new TodoListFilterChanged(TodoFilter.completed));
    await settle();
    expect([bloc.state.status, bloc.state.hasMore]).toEqual([LoadStatus.empty, false]);
  });

  it.each([
    [
      'a failure with its user text',
      new HttpException({ message: en.pleaseBindDevice }),
      LoadStatus.failed,
      en.pleaseBindDevice,
    ],
    ['a cancelled request as no error', cancelled(), LoadStatus.initial, null],
  ])('takes %s', async (_, error, status, message) => {
    // Set before the bloc is loaded, so it is the very first page that fails. A cancelled request
    // leaves the status at initial and no message.
    server.failures.set('pageQuery', error);
    const { bloc } = await loaded();
    expect([bloc.state.status, bloc.state.errorMessage, bloc.state.todos]).toEqual([status, message, []]);
  });

  it('keeps rows and paging when a next page fails, and asks nothing more while one loads or none is left', async () => {
    server.fill('SCHEDULED', 15);
    const { bloc } = await loaded();
    server.failures.set('pageQuery', new HttpException({ statusCode: 500 }));
    bloc.add(new TodoListLoadMoreRequested());
    await settle();
    expect([bloc.state.todos.length, bloc.state.isLoadingMore, bloc.state.loadMoreError]).toEqual([
      10,
      false,
      en.errorServer,
    ]);
    server.failures.clear();
    // With page 2 held, the second of two requests is dropped, and a third after the answer finds
    // nothing left. The calls name page 2 twice, once for the failed try and once for this one: a
    // failure does not move the page on.
    const gate = server.hold('pageQuery');
    bloc.add(new TodoListLoadMoreRequested());
    bloc.add(new TodoListLoadMoreRequested());
    gate.resolve();
    await settle();
    bloc.add(new TodoListLoadMoreRequested());
    await settle();
    expect(server.calls).toEqual(['page SCHEDULED 1', 'page SCHEDULED 2', 'page SCHEDULED 2']);
    expect([bloc.state.todos.length, bloc.state.hasMore, bloc.state.loadMoreError]).toEqual([15, false, null]);
  });

  it('never shows the old tab’s next page after a tab change, and does nothing for the active tab', async () => {
    server.fill('SCHEDULED', 15).fill('COMPLETED', 2);
    const { bloc } = await loaded();
    // The scheduled tab's page 2 is held until the completed tab has settled, so its answer
    // arrives late and must not be added to the new rows.
    const gate = server.hold('pageQuery');
    bloc.add(new TodoListLoadMoreRequested());
    bloc.add(new TodoListFilterChanged(TodoFilter.completed));
    await settle();
    gate.resolve();
    await settle();
    expect(bloc.state.selectedFilter).toBe(TodoFilter.completed);
    // Ids run on across the two fills: 1 to 15 are scheduled, 16 and 17 completed.
    expect(ids(bloc)).toEqual(['16', '17']);
    bloc.add(new TodoListFilterChanged(TodoFilter.completed));
    await settle();
    expect(server.calls).toEqual(['page SCHEDULED 1', 'page SCHEDULED 2', 'page COMPLETED 1']);
    expect(bloc.state.isLoadingMore).toBe(false);
  });

  it('reloads from page 1 on refresh', async () => {
    server.fill('SCHEDULED', 15);
    const { bloc } = await loaded();
    bloc.add(new TodoListLoadMoreRequested());
    await settle();
    bloc.add(new TodoListRefreshRequested());
    await settle();
    // Back to the first ten rows, with `hasMore` true again although the list had been read to its
    // end.
    expect([bloc.state.todos.length, bloc.state.pageNum, bloc.state.hasMore]).toEqual([10, 1, true]);
  });

  it('skips no row on the next page after rows left the list', async () => {
    server.fill('SCHEDULED', 25);
    const { bloc } = await loaded();
    // Without 3 and 5 the first ten remaining rows reach up to 12, so a second page of ten starts
    // at 13. Simply appending it to the rows shown, which end at 10, would lose 11 and 12.
    bloc.add(new TodoListDeleteRequested('3'));
    bloc.add(new TodoListToggleCompleted('5'));
    await settle();
    // one removal still in flight while the next page loads
    const gate = server.hold('deleteSchedule');
    bloc.add(new TodoListDeleteRequested('7'));
    bloc.add(new TodoListLoadMoreRequested());
    await settle();
    gate.resolve();
    await settle();
    // The limit of five ends the loop even if `hasMore` never turned false; the checks below would
    // then fail instead of the test hanging.
    for (let i = 0; i < 5 && bloc.state.hasMore; i++) {
      bloc.add(new TodoListLoadMoreRequested());
      await settle();
    }
    const expected = range(1, 25).filter((id) => !['3', '5', '7'].includes(id));
    expect(ids(bloc)).toEqual(expected);
    // 25 rows less the three that left make 22.
    expect([bloc.state.totalCount, bloc.state.hasMore]).toEqual([22, false]);
  });
});

describe('TodoListBloc completion and deletion', () => {
  it('puts a row whose deletion failed back at its place with the total it had', async () => {
    server.fill('SCHEDULED', 12);
    const { bloc, effects } = await loaded();
    server.failures.set('deleteSchedule', new HttpException({ statusCode: 500 }));
    // The hold keeps the refusal back, so the first check sees the row already gone and the total
    // at 11 before the server has answered.
    const gate = server.hold('deleteSchedule');
    bloc.add(new TodoListDeleteRequested('3'));
    await settle();
    expect([ids(bloc).includes('3'), bloc.state.totalCount]).toEqual([false, 11]);
    gate.resolve();
    await settle();
    // The row is third again, not appended at the end, and the total is back at 12.
    expect(ids(bloc)).toEqual(range(1, 10));
    expect(bloc.state.totalCount).toBe(12);
    expect(effects).toEqual(['TodoListDeleteFailure']);
  });

  it('completes a row, and puts it back with one more in the total when refused', async () => {
    server.fill('SCHEDULED', 4);
    const { bloc, effects } = await loaded();
    const gate = server.hold('changeStatus');
    bloc.add(new TodoListToggleCompleted('2'));
    await settle();
    // The row leaves at once, while `togglingId` names it until the answer is in.
    expect([ids(bloc), bloc.state.togglingId, bloc.state.totalCount]).toEqual([['1', '3', '4'], '2', 3]);
    gate.resolve();
    await settle();
    expect([ids(bloc), bloc.state.togglingId]).toEqual([['1', '3', '4'], null]);
    server.failures.set('changeStatus', new Error('refused'));
    bloc.add(new TodoListToggleCompleted('4'));
    await settle();
    // The refused row's leaving takes the total from 3 to 2 and its return brings it back to 3;
    // the earlier success stays counted.
    expect([ids(bloc), bloc.state.totalCount, bloc.state.togglingId]).toEqual([['1', '3', '4'], 3, null]);
    expect(effects).toEqual(['TodoListToggleSuccess', 'TodoListToggleFailure']);
  });

  it('restores a refused change into the tab it came from, never into the tab shown after a switch', async () => {
    server.fill('SCHEDULED', 3).fill('IN_PROGRESS', 2);
    const { bloc, effects } = await loaded();
    server.failures.set('deleteSchedule', new Error('refused'));
    server.failures.set('changeStatus', new Error('refused'));
    const deleting = server.hold('deleteSchedule');
    const completing = server.hold('changeStatus');
    bloc.add(new TodoListDeleteRequested('1'));
    bloc.add(new TodoListToggleCompleted('2'));
    // The tab changes while both requests are open, so the refusals arrive when rows 4 and 5 are
    // shown. Those rows and their total of 2 must stay as they are, yet both failures are still
    // reported.
    bloc.add(new TodoListFilterChanged(TodoFilter.inProgress));
    await settle();
    deleting.resolve();
    completing.resolve();
    await settle();
    expect([ids(bloc), bloc.state.totalCount]).toEqual([['4', '5'], 2]);
    expect(effects).toEqual(['TodoListDeleteFailure', 'TodoListToggleFailure']);
    bloc.add(new TodoListFilterChanged(TodoFilter.scheduled));
    await settle();
    expect(ids(bloc)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a row without an id', { rowId: undefined }, ''],
    ['a completed row (completion only)', { status: 'COMPLETED' }, '1'],
  ])('does nothing for %s', async (name, extra, id) => {
    server.fill('SCHEDULED', 2, extra);
    const { bloc } = await loaded();
    const before = bloc.state;
    bloc.add(new TodoListToggleCompleted(id));
    // The row without an id is tried with the empty id for both events. In the completed case the
    // deletion gets 'x1', an id no row has, so the case tests completion alone and an unknown id
    // besides.
    bloc.add(new TodoListDeleteRequested(name.startsWith('a row without') ? id : 'x1'));
    await settle();
    // Compares identity, not content: the state must be the very same object as before the events.
    expect(bloc.state).toBe(before);
    expect(server.calls).toEqual(['page SCHEDULED 1']);
  });

  it('keeps a total of 0 at 0 when a row is deleted', async () => {
    server.fill('SCHEDULED', 2);
    server.omitTotal = true;
    const { bloc } = await loaded();
    bloc.add(new TodoListDeleteRequested('1'));
    await settle();
    // Taking one off would give -1, so the total has to stop at 0 while the row still leaves.
    expect([ids(bloc), bloc.state.totalCount]).toEqual([['2'], 0]);
  });
});

describe('TodoListBloc once its page has left', () => {
  it('a confirmation answered after the page closed the holder sends nothing and tells nothing', async () => {
    server.fill('SCHEDULED', 3);
    const { bloc, effects } = await loaded();
    const rows = ids(bloc);
    // A copy, so calls recorded later could not change the expected list along with the actual
    // one.
    const sent = [...server.calls];
    await bloc.close();
    bloc.add(new TodoListToggleCompleted(rows[0]!));
    bloc.add(new TodoListDeleteRequested(rows[1]!));
    bloc.add(new TodoListRefreshRequested());
    await settle();
    expect(server.calls).toEqual(sent);
    expect(effects).toEqual([]);
    // The rows stay too: after closing, neither event takes its row out ahead of an answer.
    expect(ids(bloc)).toEqual(rows);
  });
});
