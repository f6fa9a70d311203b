import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { ScheduleModel, SchedulePageModel } from '../data/models/schedule_model';
import type { ScheduleQueryStatus } from '../data/models/todo_filter';
import type { CreateScheduleArgs, TodoRemoteDataSource, UpdateScheduleArgs } from '../data/todo_remote_data_source';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const cancelled = () => new HttpException({ type: TransportErrorType.cancel, message: 'cancelled' });

/** Schedules per status, served 10 a page like the server; calls can be held or made to fail. */
export class FakeTodoServer {
  readonly lists = new Map<ScheduleQueryStatus, ScheduleModel[]>();
  /**
   * One entry per call in order of arrival, for example 'page COMPLETED 2'; held and failing calls
   * are logged too.
   */
  readonly calls: string[] = [];
  /** When set, the next call of that name waits for the test (or fails with what it is rejected with). */
  readonly holds = new Map<string, Deferred<void>[]>();
  /** Fails every call of that name. */
  readonly failures = new Map<string, unknown>();
  /**
   * When true, pages carry null instead of the total count.
   */
  omitTotal = false;
  /**
   * Shared by filled and created rows, so an id is not handed out twice.
   */
  private nextRowId = 1;

  /**
   * Appends to what the status already holds. The extra fields are spread last and so override the
   * defaults, the row id included.
   */
  fill(status: ScheduleQueryStatus, count: number, extra: Partial<ScheduleModel> = {}): this {
    const list = this.lists.get(status) ?? [];
    for (let i = 0; i < count; i++) {
      const rowId = this.nextRowId++;
      list.push(
        new ScheduleModel({ rowId, title: `todo ${rowId}`, status, startTime: '2026-05-01T08:00:00Z', ...extra }),
      );
    }
    this.lists.set(status, list);
    return this;
  }

  /**
   * Gates queue up per name: with two holds, the first call waits for the first gate and the
   * second call for the second.
   */
  hold(name: string): Deferred<void> {
    const gate = deferred<void>();
    this.holds.set(name, [...(this.holds.get(name) ?? []), gate]);
    return gate;
  }

  /**
   * A hold is used up by one call, while a failure stays until it is removed. As failures are
   * looked up after the wait, one that is set during the wait still hits the held call.
   */
  private async gate(name: string): Promise<void> {
    const waiting = this.holds.get(name)?.shift();
    if (waiting) await waiting.promise;
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  private remove(rowId: number): ScheduleModel | null {
    for (const list of this.lists.values()) {
      const index = list.findIndex((s) => s.rowId === rowId);
      if (index >= 0) return list.splice(index, 1)[0] ?? null;
    }
    return null;
  }

  get dataSource(): TodoRemoteDataSource {
    return FakeTodoServer.sourceOf(this);
  }

  private static sourceOf(server: FakeTodoServer): TodoRemoteDataSource {
    // The Pick has the compiler check these methods against the real interface, although the cast
    // below presents them as the complete data source.
    const source: Pick<
      TodoRemoteDataSource,
      'pageQuery' | 'changeStatus' | 'deleteSchedule' | 'createSchedule' | 'updateSchedule'
    > = {
      async pageQuery(pageNum: number, status: ScheduleQueryStatus) {
        server.calls.push(`page ${status} ${pageNum}`);
        // Copied before the wait, so a held query answers with the rows as they were when it was
        // sent, even if some are deleted meanwhile.
        const list = [...(server.lists.get(status) ?? [])];
        await server.gate('pageQuery');
        // Pages count from 1: with 25 rows, page 3 takes positions 20 to 29 and returns the last
        // 5.
        const rows = list.slice((pageNum - 1) * 10, pageNum * 10);
        return new SchedulePageModel(server.omitTotal ? null : list.length, rows);
      },
      async changeStatus(rowId: number) {
        server.calls.push(`complete ${rowId}`);
        await server.gate('changeStatus');
        const row = server.remove(rowId);
        // The completed row moves to the end of the COMPLETED list, so the next query of its old
        // status is one shorter.
        if (row) server.lists.set('COMPLETED', [...(server.lists.get('COMPLETED') ?? []), row]);
        return row ?? new ScheduleModel();
      },
      async deleteSchedule(rowId: number) {
        server.calls.push(`delete ${rowId}`);
        await server.gate('deleteSchedule');
        server.remove(rowId);
      },
      async createSchedule(args: CreateScheduleArgs) {
        server.calls.push(`create ${args.title}`);
        await server.gate('createSchedule');
        // The created row is returned but put in no list, so later pages do not contain it.
        return new ScheduleModel({ rowId: server.nextRowId++, title: args.title });
      },
      async updateSchedule(args: UpdateScheduleArgs) {
        server.calls.push(`update ${args.rowId}`);
        await server.gate('updateSchedule');
        return new ScheduleModel({ rowId: args.rowId, title: args.title });
      },
    };
    return source as TodoRemoteDataSource;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Runs through several rounds of promise callbacks, then waits for a timer, which fires once the
  // queue of callbacks is empty.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
