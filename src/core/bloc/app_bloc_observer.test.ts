import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../log/log_util';
import { AppBlocObserver } from './app_bloc_observer';
import { Bloc } from './bloc';
import { BlocObserver } from './bloc_observer';
import { Equatable } from '../ground/equatable';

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
    expect(errors).toHaveBeenCalledWith(
      'Bloc 错误: FailingBloc',
      expect.objectContaining({ message: 'boom' }),
      expect.any(String),
    );
  });
});
