/*
 * Checks where a LogUtil call ends up: in diagnostics, on the console, or among the lines
 * LogConsoleConfig keeps. Each case sets the flavour first, because LogUtil asks it on every call,
 * and then reads the spies and the kept lines. Flavour and kept lines are shared by the whole
 * process, so both are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../flavors';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { LogConsoleConfig } from './log_console_config';
import type { LogConsoleLine } from './log_console';
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  let recordError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The stub replaces the real recording, so a case observes only that the call was made and
    // with which arguments.
    recordError = vi.spyOn(DiagnosticsService.instance, 'recordError').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    F.resetForTest();
    LogConsoleConfig.resetForTest();
  });

  it('is silent in production, where an error call only reaches diagnostics', () => {
    F.appFlavor = Flavor.prod;
    const error = new Error('boom');
    LogUtil.d('调试');
    LogUtil.w('警告');
    LogUtil.e('失败', error, 'trace');
    // Without an error object `e` skips recordError, so the single recorded call expected below
    // belongs to the line before.
    LogUtil.e('只有消息');
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(error, 'trace');
    expect(console.debug).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(LogConsoleConfig.instance.entries).toEqual([]);
  });

  it('writes sanitised lines outside production', () => {
    F.appFlavor = Flavor.dev;
    LogUtil.d('请求头 Authorization: Bearer abc.def');
    // The error is a plain object here, so it follows the message as JSON: the token's value
    // becomes a bare REDACTED, while code 401 stays readable.
    LogUtil.e('刷新失败', { refreshToken: 'r-1', code: 401 });
    const lines = LogConsoleConfig.instance.entries as LogConsoleLine[];
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['DEBUG', '请求头 Authorization: REDACTED'],
      ['ERROR', '刷新失败 {"refreshToken":REDACTED,"code":401}'],
    ]);
    expect(console.debug).toHaveBeenCalledWith('请求头 Authorization: REDACTED');
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in its first line', new Error('token=abc123 expired')],
    ['on a later line of its message', new Error('refresh failed\naccess_token: abc123')],
    ['as a bearer token', new Error('header Bearer abc123')],
  ])('prints an error stack that holds a token %s with the token redacted', (_, error) => {
    F.appFlavor = Flavor.dev;
    // A stack normally opens with the error's message, so the token arrives twice, in the error
    // and in its stack text.
    LogUtil.e('失败', error, error.stack);
    const printed = vi
      .mocked(console.error)
      .mock.calls.map((call) => String(call[0]))
      .join('\n');
    expect(printed).toContain('REDACTED');
    // Finding the file name shows that the stack frames survive; dropping the stack altogether
    // would also pass the token check below.
    expect(printed).toContain('log_util.test.ts');
    expect(printed).not.toContain('abc123');
    expect(LogConsoleConfig.instance.exportText()).not.toContain('abc123');
  });
});
