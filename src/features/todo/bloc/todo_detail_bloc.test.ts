/*
 * Checks that the detail bloc keeps saving and deleting apart, sends one request for repeated
 * events and recovers after a failure. Events go to a bloc over the fake server, and the tests
 * compare the calls, the two flags and the effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeTodoServer, settle } from '../test_support/fake_todo_server';
import { TodoDetailBloc, TodoDetailDeleted, TodoDetailUpdated, type TodoDetailEffect } from './todo_detail_bloc';

function detail(server: FakeTodoServer) {
  const bloc = new TodoDetailBloc(server.dataSource);
  const effects: TodoDetailEffect[] = [];
  bloc.subscribeEffects((effect) => effects.push(effect));
  return { bloc, effects };
}

const update = new TodoDetailUpdated(3, 'Piano', '', '2030-01-01T08:00:00Z', '2030-01-01T09:00:00Z', false);

describe('TodoDetailBloc', () => {
  it('sends one update for two quick saves and one delete for two quick deletes', async () => {
    const server = new FakeTodoServer();
    const { bloc, effects } = detail(server);
    bloc.add(update);
    bloc.add(update);
    bloc.add(new TodoDetailDeleted(3));
    bloc.add(new TodoDetailDeleted(3));
    // Read before anything is awaited: both flags are already up once the events are added, which
    // is what makes the second save and the second delete fall away. A save does not block a
    // delete.
    expect(bloc.state).toMatchObject({ isSubmitting: true, isDeleting: true });
    await settle();
    expect(server.calls).toEqual(['update 3', 'delete 3']);
    expect(bloc.state).toMatchObject({ isSubmitting: false, isDeleting: false });
    expect(effects).toEqual(['TodoDetailSaveSuccess', 'TodoDetailDeleteSuccess']);
  });

  it('reports failures and is ready again after them', async () => {
    const server = new FakeTodoServer();
    server.failures.set('updateSchedule', new Error('refused'));
    server.failures.set('deleteSchedule', new Error('refused'));
    const { bloc, effects } = detail(server);
    bloc.add(update);
    bloc.add(new TodoDetailDeleted(3));
    await settle();
    server.failures.clear();
    // The same update again, now accepted. It would be dropped if the failed save had left
    // `isSubmitting` set.
    bloc.add(update);
    await settle();
    expect(effects).toEqual(['TodoDetailSaveFailure', 'TodoDetailDeleteFailure', 'TodoDetailSaveSuccess']);
    expect(bloc.state).toMatchObject({ isSubmitting: false, isDeleting: false });
  });
});
