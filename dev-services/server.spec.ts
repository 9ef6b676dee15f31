import { request } from 'node:http';
import { startDevServices } from './server.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with the headers a browser page could send (Host and Origin included). */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the stand-in services answer their own loopback address only', () => {
  let services: { url: string; close(): Promise<void> };
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read back from the
    // url.
    services = await startDevServices({ port: 0 });
    port = Number(new URL(services.url).port);
  });
  afterAll(() => services.close());

  it.each([
    ['another name that resolves to loopback', 'evil.example:PORT'],
    ['the right host on another port', '127.0.0.1:1'],
    ['the host without its port', '127.0.0.1'],
    ['a host that tries to end the address early', '127.0.0.1:PORT@evil.example'],
  ])('refuses %s with 421, building no address from it', async (_, host) => {
    const answer = await send(port, 'GET', '/content/api/getAnnouncements', {
      Host: host.replace('PORT', String(port)),
    });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain('evil.example');
  });

  it('builds the addresses in its replies from its own host', async () => {
    const answer = await send(port, 'GET', '/content/api/getLatestSliders', {
      Host: `localhost:${port}`,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(`http://localhost:${port}/media/slide-1.svg`);
  });

  it('lets the phone builds read the services, but no page read or drive the control API', async () => {
    const host = `127.0.0.1:${port}`;
    const service = await send(port, 'GET', '/content/api/getAnnouncements', {
      Host: host,
      Origin: 'https://localhost',
    });
    expect(service.headers['access-control-allow-origin']).toBe('*');

    const read = await send(port, 'GET', '/__control/state', { Host: host });
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await send(port, 'OPTIONS', '/__control/set', {
      Host: host,
      Origin: 'http://evil.example',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();

    // A form post needs no preflight: it is refused by its Origin and changes nothing.
    const forged = await send(
      port,
      'POST',
      '/__control/set',
      { Host: host, Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      JSON.stringify({ appVersion: '9.9.9' }),
    );
    expect(forged.status).toBe(403);
    // The 403 alone would not show that nothing was stored, so the state is read back. This
    // expects the starting 1.0.0 and so has to run before the page's own post sends 2.0.0.
    const state = JSON.parse((await send(port, 'GET', '/__control/state', { Host: host })).body);
    expect(state.appVersion).toBe('1.0.0');

    const own = await send(
      port,
      'POST',
      '/__control/set',
      { Host: host, Origin: `http://${host}` },
      JSON.stringify({ appVersion: '2.0.0' }),
    );
    expect(own.status).toBe(200);
  });
});

describe('the store covers', () => {
  let services: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(() => services.close());

  const get = (path: string) => fetch(new URL(path, services.url));

  it('gives every catalogue entry its own cover address, a JPEG picture', async () => {
    const answer = await get('/store/v2/GetResources');
    const records = Object.values((await answer.json()) as Record<string, unknown>)
      .filter(Array.isArray)
      .flat() as { ID: number; ImagePath: string }[];
    // Without this an empty catalogue would pass, since the loop below would check nothing.
    expect(records.length).toBeGreaterThan(1);
    const origin = services.url.replace(/\/$/, '');
    for (const r of records) expect(r.ImagePath).toBe(`${origin}/media/cover-${r.ID}.jpg`);
  });

  // The rows fit six pictures used in turn, (ID - 1) mod 6 + 1: 7 gives 1, and 2000 gives 1999 mod
  // 6 = 1, so picture 2.
  it.each([
    ['the first entry', 'cover-1.jpg', 1],
    ['an entry that wraps round to the first picture', 'cover-7.jpg', 1],
    ['the last picture', 'cover-6.jpg', 6],
    ['an entry of a big catalogue', 'cover-2000.jpg', 2],
  ])('serves %s as a real JPEG file', async (_, name, picture) => {
    const answer = await get(`/media/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A JPEG file begins with FF D8 FF, so this catches another kind of content sent under the
    // image/jpeg type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const same = await get(`/media/cover-${picture}.jpg`);
    expect(Buffer.from(await same.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('shares a few different pictures, not one', async () => {
    const bytes = await Promise.all(
      [1, 2, 3].map(async (n) =>
        Buffer.from(await (await get(`/media/cover-${n}.jpg`)).arrayBuffer()),
      ),
    );
    expect(bytes[0].equals(bytes[1])).toBe(false);
    expect(bytes[1].equals(bytes[2])).toBe(false);
  });

  it.each(['cover-.jpg', 'cover-1.jpeg', 'cover-1.jpg.svg', 'covers/cover-1.jpg'])(
    'answers no picture for %s',
    async (name) => {
      const answer = await get(`/media/${name}`);
      expect(answer.status).toBe(404);
    },
  );
});
