/*
 * Drives StreamingTransfer with hand-built replies and checks what it reports, returns and writes.
 * One helper shapes a body that completes, breaks or hangs; another starts the download against a
 * fresh fake file system and collects its progress. The failure cases check that no write was even
 * attempted, since the download writes only after the whole body has arrived.
 */
import { FakeFileSystem } from '../testing/fakes';
import { TransferProgress } from '../ports';
import { StreamingTransfer } from './streaming-transfer';

const TARGET = '/DATA/velmora_resources/01.mp3';

/** A reply whose body arrives in `chunks`, then ends, fails, or never goes on. */
function reply(
  chunks: number[],
  {
    length,
    end = 'done',
    status = 200,
  }: { length?: number; end?: 'done' | 'drop' | 'stall'; status?: number } = {},
): Response {
  let i = 0;
  // Each pull hands over one chunk, so one read gives one progress report. For a stall, the
  // promise that never settles keeps the read pending, with neither an end nor an error.
  const body = new ReadableStream<Uint8Array>({
    pull(controller): Promise<void> | void {
      if (i < chunks.length) controller.enqueue(new Uint8Array(chunks[i++]).fill(7));
      else if (end === 'done') controller.close();
      else if (end === 'drop') controller.error(new TypeError('network error'));
      else return new Promise<void>(() => undefined);
    },
  });
  const headers = new Headers();
  // Without this header the download takes the total as 0, which also turns off its check for a
  // short body.
  if (length !== undefined) headers.set('content-length', String(length));
  return new Response(body, { status, headers });
}

/**
 * The stubbed fetch ignores the abort signal, so an idle timeout ends the download only through
 * the promise it races against each read.
 */
function transfer(answer: Response, idleMs = 1000) {
  const files = new FakeFileSystem();
  const reports: TransferProgress[] = [];
  const run = new StreamingTransfer(async () => answer, files, idleMs).download(
    'https://store.example/01.mp3',
    TARGET,
    (p) => reports.push(p),
  );
  return { files, reports, run };
}

describe('StreamingTransfer', () => {
  it('reports each received part against the announced size and writes the whole file once', async () => {
    const { files, reports, run } = transfer(reply([100, 50, 50], { length: 200 }));
    expect(await run).toEqual({ url: TARGET });
    expect(reports).toEqual([
      { loaded: 100, total: 200 },
      { loaded: 150, total: 200 },
      { loaded: 200, total: 200 },
    ]);
    expect(files.calls).toEqual([`write ${TARGET}`]);
    expect(files.stored.get(TARGET)?.size).toBe(200);
  });

  it('reports a total of 0 when the server does not say how large the file is', async () => {
    const { reports, run } = transfer(reply([30, 30]));
    await run;
    expect(reports.map((r) => r.total)).toEqual([0, 0]);
  });

  // These fail at different points: a read rejects after 100 bytes, the final count finds 100 of
  // 200, and the 404 is refused before its body is read.
  it.each([
    ['the connection drops part-way', reply([100], { length: 200, end: 'drop' })],
    ['the body ends short of its announced length', reply([100], { length: 200 })],
    ['the server answers with an error status', reply([20], { status: 404 })],
  ])('leaves no file when %s', async (_case, answer) => {
    const { files, run } = transfer(answer);
    await expect(run).rejects.toBeDefined();
    expect(files.stored.size).toBe(0);
    expect(files.calls).toEqual([]);
  });

  it('gives up on a transfer that stops receiving, and leaves no file', async () => {
    // The 10-byte chunk restarts the 30 ms idle timer; nothing follows, so it fires and its error
    // rejects the pending read.
    const { files, run } = transfer(reply([10], { length: 200, end: 'stall' }), 30);
    await expect(run).rejects.toThrow(/stopped receiving/);
    expect(files.stored.size).toBe(0);
  });
});
