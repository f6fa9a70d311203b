/*
 * Checks that the app's observer keeps its log lines short when a state holds a very long list. A
 * small bloc emits whatever state it is given, and the log method is mocked to collect the lines.
 * Each case sends a state of three rows and then one of 2,000, and compares the two state-change
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocObserver } from './core/bloc/app_bloc_observer';
import { Bloc } from './core/bloc/bloc';
import { BlocObserver } from './core/bloc/bloc_observer';
import { LoadStatus } from './core/bloc/load_status';
import { logTextLimits } from './core/bloc/log_text';
import { LogUtil } from './core/log/log_util';
import { DeviceBindInfoModel } from './core/shared/models/device_bind_info_model';
import { TodoListState } from './features/todo/bloc/todo_list_state';
import { TodoModel } from './features/todo/data/models/todo_model';
import { TodoStatus } from './features/todo/data/models/todo_status';
import { DeviceListState } from './features/device_list/bloc/device_list_state';
import { AppManagementState } from './features/app_management/bloc/app_management_state';
import { AppInfoModel } from './features/device_tasks/data/app_info_model';

// the state holders whose states hold long lists, as the app's observer writes them

class StateGiven {
  constructor(readonly state: object) {}
}
/**
 * Starts from null, so the first state given already counts as a change and produces a line of its
 * own.
 */
class StatesBloc extends Bloc<StateGiven, object | null> {
  constructor() {
    super(null);
    this.on(StateGiven, (event, emit) => emit(event.state));
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // Collects the messages instead of printing them; `lines` is a fresh array for each test.
  vi.spyOn(LogUtil, 'd').mockImplementation((message) => void lines.push(message));
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  Bloc.observer = new BlocObserver();
});

const rows = 2000;
/**
 * Row numbers start at 0: a count of 3 gives the ids 70000 to 70002, the first titled 'To-do 0'.
 */
const todoStateOf = (count: number) =>
  new TodoListState(LoadStatus.success).copyWith({
    todos: Array.from(
      { length: count },
      (_, i) =>
        new TodoModel(
          String(70_000 + i),
          `To-do ${i}`,
          new Date(2030, 0, 1),
          null,
          TodoStatus.scheduled,
          false,
          null,
          true,
        ),
    ),
  });
const deviceStateOf = (count: number) =>
  new DeviceListState().copyWith({
    devices: Array.from({ length: count }, (_, i) =>
      DeviceBindInfoModel.fromJson({
        deviceId: String(1000 + i),
        deviceName: `Tablet ${i}`,
        isFamilyDevice: false,
        accessoryList: [],
      }),
    ),
  });
const appStateOf = (count: number) =>
  new AppManagementState().copyWith({
    myApps: Array.from(
      { length: count },
      (_, i) =>
        new AppInfoModel(
          String(i),
          '1001',
          `App ${i}`,
          null,
          null,
          null,
          null,
          `app.${i}`,
          null,
          null,
          1,
          1,
          0,
          0,
          null,
        ),
    ),
  });

describe('the observer on the app list states', () => {
  // The last column is text expected from the first row. Device rows appear as '[object Object]',
  // JavaScript's default text for an object.
  it.each([
    ['the to-do list', todoStateOf, 'To-do 0'],
    ['the device list', deviceStateOf, '[object Object]'],
    ['the app list', appStateOf, 'App 0'],
  ])('bounds the lines of %s holding 2,000 rows and says how many it holds', (_, stateOf, firstRow) => {
    const bloc = new StatesBloc();
    bloc.add(new StateGiven(stateOf(3)));
    bloc.add(new StateGiven(stateOf(rows)));
    // Other lines are filtered out; the two left follow the order of the events, so the first
    // belongs to the three rows.
    const [short, long] = lines.filter((line) => line.startsWith('Bloc 状态变化'));
    expect(short).toContain(firstRow);
    expect(long).toContain(`…共 ${rows} 项`);
    // the line's frame and the two states, each at most the bound
    expect(long!.length).toBeLessThanOrEqual(200 + 2 * (logTextLimits.chars + '…(已截断)'.length));
  });
});
