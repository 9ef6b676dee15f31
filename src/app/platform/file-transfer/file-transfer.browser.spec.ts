/*
 * Drives `BrowserTransfer` with a hand-operated request and an in-memory file system. `transfer`
 * starts a download and returns its pending promise; a test then fires progress and an ending, and
 * checks the reports, the outcome and what was written. The download sets its handlers before its
 * first await, so a test can fire them straight away.
 */
import { FakeFileSystem } from '../testing/fakes';
import { TransferProgress } from './file-transfer.port';
import { BrowserTransfer } from './file-transfer.browser';

const TARGET = '/DATA/velmora_resources/01.mp3';

/** A browser request a test drives: progress, then an end of its choosing. */
class FakeRequest {
  opened: [string, string] | null = null;
  responseType = '';
  status = 0;
  response: Blob | null = null;
  aborted = false;
  private headers: Record<string, string> = {};
  onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null =
    null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  send(): void {
    // the test says what arrives
  }
  abort(): void {
    this.aborted = true;
    // Calls back at once. After a stall the promise has already been rejected, so this second
    // failure is ignored and the stall's message stands.
    this.onabort?.();
  }
  getResponseHeader(name: string): string | null {
    // An absent header gives null, which the transfer turns into 0 and takes as no announced
    // length, skipping its size check.
    return this.headers[name.toLowerCase()] ?? null;
  }
  progress(loaded: number, total?: number): void {
    // Leaving out `total` plays a server that gives no size, so `lengthComputable` is false.
    this.onprogress?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined });
  }
  /**
   * The real size and the announced one are set apart, so `finish(200, 100, 200)` is a successful
   * status with half the body missing.
   */
  finish(status: number, bytes: number, length?: number): void {
    this.status = status;
    this.response = new Blob([new Uint8Array(bytes)]);
    if (length !== undefined) this.headers['content-length'] = String(length);
    this.onload?.();
  }
}

function transfer(idleMs = 1000) {
  const files = new FakeFileSystem();
  const request = new FakeRequest();
  const reports: TransferProgress[] = [];
  const run = new BrowserTransfer(
    () => request as unknown as XMLHttpRequest,
    files,
    idleMs,
  ).download('https://store.example/01.mp3', TARGET, (p) => reports.push(p));
  return { files, request, reports, run };
}

describe('BrowserTransfer', () => {
  it('reports bytes loaded against the announced size, and writes the file once it is whole', async () => {
    const { files, request, reports, run } = transfer();
    expect(request.opened).toEqual(['GET', 'https://store.example/01.mp3']);
    expect(request.responseType).toBe('blob');
    request.progress(100, 200);
    request.progress(200, 200);
    // Even at 200 of 200 bytes nothing is stored, because the write waits for `onload`.
    expect(files.stored.size).toBe(0);
    request.finish(200, 200, 200);
    expect(await run).toEqual({ url: TARGET });
    expect(reports).toEqual([
      { loaded: 100, total: 200 },
      { loaded: 200, total: 200 },
    ]);
    expect(files.calls).toEqual([`write ${TARGET}`]);
    expect(files.stored.get(TARGET)?.size).toBe(200);
  });

  it('reports a total of 0 when the server does not say how large the file is', async () => {
    const { request, reports, run } = transfer();
    request.progress(4096);
    request.finish(200, 4096);
    await run;
    expect(reports).toEqual([{ loaded: 4096, total: 0 }]);
  });

  it.each([
    ['the connection drops part-way', (r: FakeRequest) => (r.progress(100, 200), r.onerror?.())],
    ['the body ends short of its announced length', (r: FakeRequest) => r.finish(200, 100, 200)],
    ['the server answers with an error status', (r: FakeRequest) => r.finish(404, 20)],
  ])('leaves no file when %s', async (_case, end) => {
    const { files, request, run } = transfer();
    end(request);
    await expect(run).rejects.toBeInstanceOf(Error);
    expect(files.stored.size).toBe(0);
    // An empty log shows that no write was even tried, which is stronger than finding no file
    // afterwards.
    expect(files.calls).toEqual([]);
  });

  it('gives up on a transfer that stops receiving, and leaves no file', async () => {
    // Uses a real 30 ms timer. The progress report restarts it, and the silence that follows lets
    // it run out.
    const { files, request, run } = transfer(30);
    request.progress(10, 200);
    await expect(run).rejects.toThrow(/stopped receiving/);
    expect(request.aborted).toBe(true);
    expect(files.stored.size).toBe(0);
  });
});
