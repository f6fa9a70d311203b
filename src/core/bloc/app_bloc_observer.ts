import { LogUtil } from '../log/log_util';
import type { Bloc } from './bloc';
import { BlocObserver, type Change, type Transition } from './bloc_observer';

type AnyBloc = Bloc<object, unknown>;

/**
 * Marks a holder whose events and states carry credentials: its log lines name types only. The holder says so
 * itself; class names are for reading the log, never for telling holders apart (a minified build renames them).
 */
export interface TypesOnlyLogging {
  readonly logTypesOnly: true;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return (value as object).constructor?.name ?? typeof value;
}

function logsTypesOnly(bloc: AnyBloc): boolean {
  return (bloc as Partial<TypesOnlyLogging>).logTypesOnly === true;
}

/** Writes every holder's life to the debug log (silent in production) and passes errors to diagnostics. */
export class AppBlocObserver extends BlocObserver {
  override onCreate(bloc: AnyBloc): void {
    LogUtil.d(`Bloc 已创建: ${typeName(bloc)}`);
  }

  override onEvent(bloc: AnyBloc, event: object): void {
    const shown = logsTypesOnly(bloc) ? typeName(event) : String(event);
    LogUtil.d(`Bloc 事件: ${typeName(bloc)}, 事件: ${shown}`);
  }

  override onChange(bloc: AnyBloc, change: Change<unknown>): void {
    if (logsTypesOnly(bloc)) {
      LogUtil.d(`Bloc 状态变化: ${typeName(bloc)}, ${typeName(change.currentState)} -> ${typeName(change.nextState)}`);
      return;
    }
    LogUtil.d(
      `Bloc 状态变化: ${typeName(bloc)}, 变化: Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`,
    );
  }

  override onTransition(bloc: AnyBloc, transition: Transition<object, unknown>): void {
    if (logsTypesOnly(bloc)) {
      LogUtil.d(
        `Bloc 转换: ${typeName(bloc)}, ${typeName(transition.currentState)} --${typeName(transition.event)}--> ${typeName(transition.nextState)}`,
      );
      return;
    }
    LogUtil.d(
      `Bloc 转换: ${typeName(bloc)}, 转换: Transition { currentState: ${String(transition.currentState)}, event: ${String(transition.event)}, nextState: ${String(transition.nextState)} }`,
    );
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    LogUtil.e(`Bloc 错误: ${typeName(bloc)}`, error, stack);
  }

  override onClose(bloc: AnyBloc): void {
    LogUtil.d(`Bloc 已关闭: ${typeName(bloc)}`);
  }
}
