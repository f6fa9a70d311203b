import { LogUtil } from '../log/log_util';
import type { Bloc } from './bloc';
import { BlocObserver, type Change, type Transition } from './bloc_observer';
import { logText } from './log_text';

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

/**
 * Writes every holder's life to the debug log and passes errors to diagnostics. The production build writes no
 * debug line, so there no text is built; elsewhere a state's text is bounded (see `logText`).
 */
export class AppBlocObserver extends BlocObserver {
  override onCreate(bloc: AnyBloc): void {
    if (!LogUtil.writesLines) return;
    LogUtil.d(`Bloc 已创建: ${typeName(bloc)}`);
  }

  override onEvent(bloc: AnyBloc, event: object): void {
    if (!LogUtil.writesLines) return;
    const shown = logsTypesOnly(bloc) ? typeName(event) : logText(event);
    LogUtil.d(`Bloc 事件: ${typeName(bloc)}, 事件: ${shown}`);
  }

  override onChange(bloc: AnyBloc, change: Change<unknown>): void {
    if (!LogUtil.writesLines) return;
    if (logsTypesOnly(bloc)) {
      LogUtil.d(`Bloc 状态变化: ${typeName(bloc)}, ${typeName(change.currentState)} -> ${typeName(change.nextState)}`);
      return;
    }
    LogUtil.d(
      `Bloc 状态变化: ${typeName(bloc)}, 变化: Change { currentState: ${logText(change.currentState)}, nextState: ${logText(change.nextState)} }`,
    );
  }

  override onTransition(bloc: AnyBloc, transition: Transition<object, unknown>): void {
    if (!LogUtil.writesLines) return;
    if (logsTypesOnly(bloc)) {
      LogUtil.d(
        `Bloc 转换: ${typeName(bloc)}, ${typeName(transition.currentState)} --${typeName(transition.event)}--> ${typeName(transition.nextState)}`,
      );
      return;
    }
    LogUtil.d(
      `Bloc 转换: ${typeName(bloc)}, 转换: Transition { currentState: ${logText(transition.currentState)}, event: ${logText(transition.event)}, nextState: ${logText(transition.nextState)} }`,
    );
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    LogUtil.e(`Bloc 错误: ${typeName(bloc)}`, error, stack);
  }

  override onClose(bloc: AnyBloc): void {
    if (!LogUtil.writesLines) return;
    LogUtil.d(`Bloc 已关闭: ${typeName(bloc)}`);
  }
}
