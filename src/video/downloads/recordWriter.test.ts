/*
 * Drives a RecordWriter under fake timers and looks at the records it hands to its callback. The
 * clock moves only when a test advances it, so writes made in a row fall within the same period.
 */
import { PROGRESS_WRITE_MS, RecordWriter } from './recordWriter';

const RECORD = { id: 7, destination: 'file:///documents/.dataFile/x', status: 'downloading', url: 'u' };

/**
 * `records` keeps the original entry whatever is written, as when the context has not yet shown a
 * write. Later changes must therefore build on the writer's own last record.
 */
function writer() {
  const written: Record<string, unknown>[] = [];
  const records: Record<string, typeof RECORD> = { '7': RECORD };
  const made = new RecordWriter();
  made.follow(records, (record) => written.push(record));
  return { made, written };
}

beforeEach(() => jest.useFakeTimers());

// With no earlier write the time since the last one counts from 0, so the first figure lands at
// once. The 2 is replaced by the 3 while waiting, and a single timer writes it.
test('progress is written at once, then at most once a period with the latest figures', () => {
  const { made, written } = writer();
  made.write('7', { bytesWritten: 1 }, true);
  made.write('7', { bytesWritten: 2 }, true);
  made.write('7', { bytesWritten: 3 }, true);
  expect(written.map((record) => record.bytesWritten)).toEqual([1]);
  jest.advanceTimersByTime(PROGRESS_WRITE_MS);
  expect(written.map((record) => record.bytesWritten)).toEqual([1, 3]);
  jest.advanceTimersByTime(PROGRESS_WRITE_MS * 3);
  expect(written).toHaveLength(2);
});

test('a change of status is written at once, over the progress still waiting', () => {
  const { made, written } = writer();
  made.write('7', { bytesWritten: 1 }, true);
  made.write('7', { bytesWritten: 2 }, true);
  made.write('7', { status: 'paused' });
  // The 2 was never written by itself; it comes from the waiting record that the status is laid
  // over.
  expect(written.at(-1)).toMatchObject({ status: 'paused', bytesWritten: 2 });
  // The immediate write also cleared the timer, so the same figures do not land twice.
  jest.advanceTimersByTime(PROGRESS_WRITE_MS);
  expect(written).toHaveLength(2);
});

test('a task without a record writes nothing, and a forgotten record nothing more', () => {
  const { made, written } = writer();
  made.write('8', { status: 'failed' });
  made.write('7', { bytesWritten: 1 }, true);
  made.write('7', { bytesWritten: 2 }, true);
  made.forget('7');
  made.flush();
  jest.advanceTimersByTime(PROGRESS_WRITE_MS);
  expect(written.map((record) => record.bytesWritten)).toEqual([1]);
});
