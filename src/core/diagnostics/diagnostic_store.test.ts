/*
 * Runs the diagnostics store against an in-memory file system and a clock that the tests move by
 * hand. The limits are small, 300 bytes per file, so that a few events are enough to trigger
 * rotation. The tests look at the resulting files as well as the returned events, covering log
 * rotation, expiry, the outbox and the queue that runs operations in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFileSystem } from '../platform/file_system/fake';
import { DiagnosticStore } from './diagnostic_store';
import type { DiagnosticEvent } from './diagnostic_event';

const dir = '/app_support/diagnostics';
const t = (iso: string) => Date.parse(iso);

/**
 * The id is `n` in hexadecimal, padded to the 32 digits an outbox file name needs: 31 ends in
 * `1f`. `extra` is spread last so that a test can replace any field.
 */
function event(n: number, extra: Partial<DiagnosticEvent> = {}): DiagnosticEvent {
  return {
    eventId: n.toString(16).padStart(32, '0'),
    category: 'network',
    operation: 'GET /x',
    level: 'info',
    ...extra,
  };
}

describe('DiagnosticStore', () => {
  let fs: FakeFileSystem;
  let now: number;
  let store: DiagnosticStore;

  beforeEach(() => {
    fs = new FakeFileSystem();
    now = t('2026-03-10T10:00:00Z');
    // File times and the store's clock read the same variable, since rotation and expiry compare
    // one with the other.
    fs.now = () => now;
    store = new DiagnosticStore(
      fs,
      dir,
      { maxFileBytes: 300, maxFiles: 5, retentionDays: 3, maxOutboxEvents: 30 },
      () => now,
    );
  });

  it('writes one compact JSON line per event, keys in order and non-ASCII kept', async () => {
    await store.append({ eventId: 'a', operation: '推送', n: 1, ok: true, none: null }, false);
    expect(fs.text(`${dir}/diagnostics-0.jsonl`)).toBe(
      '{"eventId":"a","operation":"推送","n":1,"ok":true,"none":null}\n',
    );
    expect(fs.filesUnder(dir)).toEqual([`${dir}/diagnostics-0.jsonl`]);
  });

  it('rotates on a new UTC day even when the file is small', async () => {
    await store.append(event(1), false);
    // Two seconds past midnight would do as well: what counts is that the file's last write falls
    // on another UTC day than now.
    now = t('2026-03-11T00:00:01Z');
    await store.append(event(2), false);
    expect(fs.text(`${dir}/diagnostics-1.jsonl`)).toContain(event(1).eventId as string);
    expect(fs.text(`${dir}/diagnostics-0.jsonl`)).toContain(event(2).eventId as string);
  });

  it('rotates before a line that would pass the size limit and drops the oldest of five files', async () => {
    // Each file holds 290 bytes and the new line takes 104, so 394 passes the limit of 300 and
    // everything moves up by one; `old-4` is the one lost.
    for (let n = 0; n < 5; n++) fs.put(`${dir}/diagnostics-${n}.jsonl`, `old-${n}\n`.padEnd(290, 'x'), now);
    await store.append(event(9), false);
    expect(fs.text(`${dir}/diagnostics-0.jsonl`)).toContain(event(9).eventId as string);
    expect(fs.text(`${dir}/diagnostics-1.jsonl`)?.startsWith('old-0')).toBe(true);
    expect(fs.text(`${dir}/diagnostics-4.jsonl`)?.startsWith('old-3')).toBe(true);
    expect(fs.filesUnder(dir)).toHaveLength(5);
  });

  it('drops a line longer than the file limit entirely', async () => {
    // The stack alone passes 300 bytes. The append returns before the upload part, so no outbox
    // file appears either.
    await store.append(event(1, { stack: 'x'.repeat(400) }), true);
    expect(fs.filesUnder(dir)).toEqual([]);
  });

  it('prunes files older than 00:00 UTC two days back', async () => {
    // With three retention days on 10 March the cutoff is 8 March 00:00 UTC. A file one minute
    // earlier than that goes, while one exactly on it stays.
    fs.put(`${dir}/diagnostics-1.jsonl`, 'a\n', t('2026-03-07T23:59:00Z'));
    fs.put(`${dir}/diagnostics-2.jsonl`, 'b\n', t('2026-03-08T00:00:00Z'));
    // The outbox is searched only when it exists as a directory.
    await fs.mkdir(`${dir}/outbox`);
    fs.put(`${dir}/outbox/${'a'.repeat(32)}.json`, '{}\n', t('2026-03-07T23:59:00Z'));
    await store.pending();
    expect(fs.filesUnder(dir)).toEqual([`${dir}/diagnostics-2.jsonl`]);
  });

  it('keeps at most 30 outbox events, dropping the oldest', async () => {
    for (let n = 1; n <= 30; n++) {
      // Distinct times one second apart give the outbox a definite order from oldest to newest.
      now += 1000;
      await store.append(event(n), true);
    }
    now += 1000;
    // The store finds 30 files waiting, deletes that of event 1 and then writes event 31.
    await store.append(event(31), true);
    const pending = await store.pending();
    expect(pending).toHaveLength(30);
    expect(pending[0]?.eventId).toBe(event(2).eventId);
    expect(pending[29]?.eventId).toBe(event(31).eventId);
  });

  it('writes no outbox file for a malformed event id and writes error lines flushed', async () => {
    // The line still reaches the log, and its error level is what causes the one flushed write.
    await store.append(event(1, { eventId: 'ABC', level: 'error' }), true);
    expect(fs.filesUnder(`${dir}/outbox`)).toEqual([]);
    expect(fs.flushedWrites).toBe(1);
  });

  it('deletes an unreadable outbox file at the next pending', async () => {
    await store.append(event(1), true);
    // The first file fails to parse and the second parses to an array, which is no event object;
    // both are deleted. `readme.txt` does not match the outbox name pattern and is left alone.
    fs.put(`${dir}/outbox/${'b'.repeat(32)}.json`, 'not json', now + 1);
    fs.put(`${dir}/outbox/${'c'.repeat(32)}.json`, '[1]', now + 2);
    fs.put(`${dir}/outbox/readme.txt`, 'ignored', now + 3);
    const pending = await store.pending();
    expect(pending.map((e) => e.eventId)).toEqual([event(1).eventId]);
    expect(fs.filesUnder(`${dir}/outbox`)).toEqual([
      `${dir}/outbox/${event(1).eventId as string}.json`,
      `${dir}/outbox/readme.txt`,
    ]);
  });

  // One id is a digit short and the other has an upper-case letter, so both are turned away before
  // a path is built.
  it.each([['0'.repeat(31) + ''], ['0'.repeat(31) + 'A']])('acknowledge(%s) deletes nothing', async (id) => {
    await store.append(event(0), true);
    await store.acknowledge(id);
    expect(await store.pending()).toHaveLength(1);
  });

  it('acknowledges, discards and clears', async () => {
    await store.append(event(1), true);
    await store.append(event(2), true);
    await store.acknowledge(event(1).eventId as string);
    expect((await store.pending()).map((e) => e.eventId)).toEqual([event(2).eventId]);
    await store.discardPending();
    expect(await store.pending()).toEqual([]);
    // The export file is not one of the numbered logs, so `clear` has to delete it by name.
    fs.put(`${dir}/diagnostics-export.jsonl`, 'x');
    await store.clear();
    expect(fs.filesUnder(dir)).toEqual([]);
    // Clearing removes files but leaves the outbox directory in place.
    expect(fs.nodes.get(`${dir}/outbox`)?.type).toBe('directory');
  });

  it('goes on with the next operation after a failed one', async () => {
    fs.failing.add('append');
    // The caller sees the failure, yet the queue swallows its own copy, so the next append still
    // runs.
    await expect(store.append(event(1), false)).rejects.toThrow('append failed');
    fs.failing.delete('append');
    await store.append(event(2), false);
    expect(fs.text(`${dir}/diagnostics-0.jsonl`)).toContain(event(2).eventId as string);
  });
});
