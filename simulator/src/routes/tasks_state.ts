import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SimulatorContext } from '../context';
import { forSession } from '../scope';
import { defineScopedState, defineState } from '../state';

/** One task as a device received it. */
export interface ReceivedTask {
  readonly batchId: string;
  /** The path it came through. */
  readonly path: string;
  readonly type: string;
  /** The content text exactly as sent, and decoded. */
  readonly contentText: string;
  readonly content: unknown;
  readonly targetIds: readonly string[];
  readonly receivedAt: string;
}

/** What a session sent: the tasks per device, newest last. */
export interface TaskRecord {
  readonly byDevice: Map<string, ReceivedTask[]>;
}

export const taskRecordSlot = defineScopedState<TaskRecord>({
  name: 'received tasks',
  create: () => ({ byDevice: new Map() }),
});

/** Batch ids count up from one beyond 2^53, so that they only survive an exact reader. */
export const batchCounterSlot = defineState<{ next: bigint }>({
  name: 'task batch ids',
  create: () => ({ next: 9_007_199_254_740_993n }),
});

export function nextBatchId(context: SimulatorContext): string {
  const counter = context.state(batchCounterSlot);
  const id = counter.next;
  counter.next += 1n;
  return id.toString();
}

export function recordTask(context: SimulatorContext, request: FastifyRequest, task: ReceivedTask): void {
  const record = forSession(context, taskRecordSlot, request);
  for (const id of task.targetIds) {
    const list = record.byDevice.get(id) ?? [];
    list.push(task);
    record.byDevice.set(id, list);
  }
}

/** The tasks the request's session sent to a device, oldest first. */
export function tasksOf(context: SimulatorContext, request: FastifyRequest, deviceId: string): readonly ReceivedTask[] {
  return forSession(context, taskRecordSlot, request).byDevice.get(deviceId) ?? [];
}

/** A secret is kept only as a digest. */
export function digestOf(secret: string): string {
  return `sha256:${createHash('sha256').update(secret, 'utf8').digest('hex').slice(0, 16)}`;
}
