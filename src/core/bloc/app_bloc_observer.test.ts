/*
 * Checks what AppBlocObserver writes for small blocs whose events carry a token or a row count.
 * LogUtil.d is replaced by a collector, so the tests can compare the lines, first with values
 * shown, then with types only for a marked holder. The second half counts reads of the rows' props
 * to show that text is not built when no line is written, and is bounded when one is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../log/log_util';
import { AppBlocObserver } from './app_bloc_observer';
import { Bloc } from './bloc';
import { BlocObserver } from './bloc_observer';
import { Equatable } from '../ground/equatable';
import { logTextLimits } from './log_text';
import { F, Flavor } from '../../flavors';

class Secret extends Equatable {
  constructor(readonly token: string) {
    super();
  }
  get props() {
    return [this.token];
  }
}
class TokenGiven {
  constructor(readonly token: string) {}
  toString() {
    return `TokenGiven(${this.token})`;
  }
}

/** Named like the session holder but unmarked: a name alone changes nothing. */
class AuthBloc extends Bloc<TokenGiven, Secret> {
  constructor() {
    super(new Secret(''));
    this.on(TokenGiven, (event, emit) => emit(new Secret(event.token)));
  }
}
class MarkedBloc extends Bloc<TokenGiven, Secret> {
  /**
   * The observer wants exactly true here. The field is assigned only after super() returns, so the
   * base constructor cannot see it yet; the creation line names just the class and does not depend
   * on it.
   */
  readonly logTypesOnly = true as const;
  constructor() {
    super(new Secret(''));
    this.on(TokenGiven, (event, emit) => emit(new Secret(event.token)));
  }
}
class PlainBloc extends Bloc<TokenGiven, Secret> {
  constructor() {
    super(new Secret(''));
    this.on(TokenGiven, (event, emit) => emit(new Secret(event.token)));
  }
}
class FailingBloc extends Bloc<TokenGiven, number> {
  constructor() {
    super(0);
    this.on(TokenGiven, () => {
      throw new Error('boom');
    });
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(LogUtil, 'd').mockImplementation((message) => void lines.push(message));
  // The observer is static on Bloc and so shared between holders; it has to be in place before a
  // test creates its bloc, and afterEach puts a plain one back.
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('AppBlocObserver', () => {
  it('writes creation, event, change, transition and close lines with values', async () => {
    const bloc = new PlainBloc();
    bloc.add(new TokenGiven('abc'));
    await bloc.close();
    expect(lines).toEqual([
      'Bloc 已创建: PlainBloc',
      'Bloc 事件: PlainBloc, 事件: TokenGiven(abc)',
      'Bloc 状态变化: PlainBloc, 变化: Change { currentState: Secret(), nextState: Secret(abc) }',
      'Bloc 转换: PlainBloc, 转换: Transition { currentState: Secret(), event: TokenGiven(abc), nextState: Secret(abc) }',
      'Bloc 已关闭: PlainBloc',
    ]);
  });

  it('names only types for a holder marked types-only', () => {
    const name = 'MarkedBloc';
    const bloc = new MarkedBloc();
    bloc.add(new TokenGiven('s3cret'));
    expect(lines.join('\n')).not.toContain('s3cret');
    expect(lines).toContain(`Bloc 事件: ${name}, 事件: TokenGiven`);
    expect(lines).toContain(`Bloc 状态变化: ${name}, Secret -> Secret`);
    expect(lines).toContain(`Bloc 转换: ${name}, Secret --TokenGiven--> Secret`);
  });

  it('tells holders apart by their mark, not their class name', () => {
    new AuthBloc().add(new TokenGiven('visible'));
    expect(lines).toContain('Bloc 事件: AuthBloc, 事件: TokenGiven(visible)');
  });

  it('passes a handler error with its stack to LogUtil.e', async () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    new FailingBloc().add(new TokenGiven('x'));
    await Promise.resolve();
    // onError does not look at writesLines, unlike the other hooks, and hands over the error
    // object itself with its stack as a string.
    expect(errors).toHaveBeenCalledWith(
      'Bloc 错误: FailingBloc',
      expect.objectContaining({ message: 'boom' }),
      expect.any(String),
    );
  });
});

/** A row that counts how often its text is read. */
class CountedRow extends Equatable {
  static reads = 0;
  constructor(readonly id: number) {
    super();
  }
  get props() {
    // A row's text is made from its id, so the count shows how many rows were turned into text.
    CountedRow.reads++;
    return [this.id];
  }
}
class RowsState extends Equatable {
  constructor(readonly rows: readonly CountedRow[]) {
    super();
  }
  get props() {
    return [this.rows];
  }
}
class RowsGiven {
  constructor(readonly count: number) {}
}
class RowsBloc extends Bloc<RowsGiven, RowsState> {
  constructor() {
    super(new RowsState([]));
    this.on(RowsGiven, (event, emit) =>
      emit(new RowsState(Array.from({ length: event.count }, (_, i) => new CountedRow(i)))),
    );
  }
}

const rows = 2000;
describe('AppBlocObserver with long lists', () => {
  afterEach(() => {
    F.resetForTest();
  });

  it('builds no text of a state or an event in the production build, where no line is written', async () => {
    F.appFlavor = Flavor.prod;
    CountedRow.reads = 0;
    const bloc = new RowsBloc();
    bloc.add(new RowsGiven(rows));
    // The second list has one row more, so comparing the two states need not read a row to find
    // them different.
    bloc.add(new RowsGiven(rows + 1));
    await bloc.close();
    // Zero reads is the stronger check: text could be built and then thrown away, and lines would
    // be empty all the same.
    expect(CountedRow.reads).toBe(0);
    expect(lines).toEqual([]);
  });

  it('reads a few rows of a long list for a line, however many the state holds', () => {
    CountedRow.reads = 0;
    const bloc = new RowsBloc();
    // The old state is an empty list, so the reads come from the new state in the two lines, each
    // stopping at logTextLimits.items rows at most out of 2000.
    bloc.add(new RowsGiven(rows));
    // the change and the transition line each show the rows the new state starts with
    expect(CountedRow.reads).toBeLessThanOrEqual(2 * logTextLimits.items);
    expect(lines.find((line) => line.startsWith('Bloc 状态变化'))).toContain(
      `nextState: RowsState([CountedRow(0), CountedRow(1), CountedRow(2), …共 ${rows} 项]) }`,
    );
  });
});
