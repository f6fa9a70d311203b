/*
 * Checks how a submission of several items turns into create calls and effects, using a fake
 * server whose calls can be held back or made to fail. Holding a call lets a test look at the
 * bloc, or change what the server answers, while an item is under way.
 */
import { describe, expect, it } from 'vitest';
import { FakeTodoServer, settle } from '../test_support/fake_todo_server';
import { AddTodoBloc, AddTodoFormItem, AddTodoSubmitted, type AddTodoEffect } from './add_todo_bloc';

const item = (title: string) =>
  new AddTodoFormItem(title, null, new Date(Date.UTC(2030, 0, 1, 8)), new Date(Date.UTC(2030, 0, 1, 9)), false);

function adding(server: FakeTodoServer) {
  const bloc = new AddTodoBloc(server.dataSource);
  const effects: AddTodoEffect[] = [];
  bloc.subscribeEffects((effect) => effects.push(effect));
  return { bloc, effects };
}

describe('AddTodoBloc', () => {
  it('creates the items in order, one after another, reporting each', async () => {
    const server = new FakeTodoServer();
    const { bloc, effects } = adding(server);
    const first = server.hold('createSchedule');
    bloc.add(new AddTodoSubmitted([item('a'), item('b')]));
    // Sent while the first submission is still running, so it is dropped: no "create again"
    // appears, even after the first one has finished.
    bloc.add(new AddTodoSubmitted([item('again')]));
    await settle();
    expect(server.calls).toEqual(['create a']);
    first.resolve();
    await settle();
    expect(server.calls).toEqual(['create a', 'create b']);
    expect(effects).toEqual([{ kind: 'created', index: 1 }, { kind: 'created', index: 2 }, { kind: 'success' }]);
    expect(bloc.state.isSubmitting).toBe(false);
  });

  it('stops at the first refusal and names its position; the ones before stay created', async () => {
    const server = new FakeTodoServer();
    const { bloc, effects } = adding(server);
    // The first call is let through at once and the second is held, so the failure set below meets
    // item b after a was created. Item c is never sent.
    server.hold('createSchedule').resolve();
    const second = server.hold('createSchedule');
    bloc.add(new AddTodoSubmitted([item('a'), item('b'), item('c')]));
    await settle();
    server.failures.set('createSchedule', new Error('refused'));
    second.resolve();
    await settle();
    expect(server.calls).toEqual(['create a', 'create b']);
    expect(effects).toEqual([
      { kind: 'created', index: 1 },
      { kind: 'failure', index: 2 },
    ]);
    expect(bloc.state.isSubmitting).toBe(false);
  });
});
