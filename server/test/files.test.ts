/*
 * Runs test servers against picture uploads and the exported web app, and checks the replies,
 * status codes and headers. Requests go through Fastify's `inject`, which opens no port, except in
 * the suite about held connections: that one listens on a local port and writes raw bytes, because
 * time-outs and closed sockets exist only there. Each suite starts its own server in a `before`
 * hook and closes it afterwards. The tables of cases are built earlier, while the suites are being
 * declared, so a case that needs a token holds a function that runs inside its test. Tests of one
 * suite share its server, its folders and, in one suite, a captured log.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { Upload } from '../../src/entity/upload';
import { makeEnv, multipart, PHONES, PUBLIC_URL, TINY_PNG, type Client, type TestEnv, suiteServer } from './helpers';

/**
 * The first bytes are a JPEG's signature and the rest is filler that no decoder could draw. The
 * upload test passes as long as the server goes by the leading bytes; a server that decoded the
 * whole picture would need real samples here.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)]);
/**
 * RIFF is a container shared with other formats, so the bytes that tell a WebP are the `WEBP` at
 * offset 8, after the four letters of RIFF and a four-byte little-endian size.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([40, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(28),
]);

describe('picture upload', () => {
  // The limit lies between the two sizes used below: the small samples fit in 4096 bytes, while a
  // picture padded with 8192 zeros goes past it.
  const env = suiteServer({ config: { maxUploadBytes: 4096 } });
  let zhang: Client;
  // `env` throws until its server has started. `suiteServer` registered its own `before` hook
  // first, so the server is up by the time this one signs the user in.
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  // `fileSize` is the same text whatever is sent. It even exceeds the 4096-byte limit of this
  // suite, and the pictures are accepted all the same, so it is the real bytes that count.
  const form = (fileType = 'repairsImage') => ({ fileSize: '10240', fileType });

  const images: [string, Buffer, string][] = [
    ['png', TINY_PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ];
  for (const [kind, data, mime] of images) {
    it(`stores a ${kind} under a new name and serves it back`, async () => {
      // The name climbs out of its folder and carries a foreign extension, and `multipart` labels
      // the part `image/jpeg` for all four kinds. Neither may decide the result: the PNG must
      // still come back as `image/png`, which leaves its content as the source of the type.
      const reply = await zhang.upload(form(), { name: 'file', filename: '../../evil.php', data });
      assert.equal(reply.code, 1, reply.msg);
      const url = reply.data?.downloadUrl ?? '';
      assert.ok(url.startsWith(`${PUBLIC_URL}/hvg/files/`), url);
      assert.ok(!url.includes('evil'));
      // `inject` is given a path here, so the public origin that was checked above is cut off the
      // address.
      const res = await env.app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], mime);
      assert.deepEqual(res.rawPayload, data);
    });
  }

  // A null buffer means that no file part is sent at all. The empty buffer is an object and
  // therefore truthy, so that case does send a part, with nothing in it. The oversized file begins
  // as a real PNG, which leaves its size as the one reason to refuse it.
  const rejected: [string, () => Record<string, string>, Buffer | null][] = [
    ['a script named like a picture', form, Buffer.from('<?php system($_GET["c"]); ?>')],
    ['an SVG', form, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', form, Buffer.alloc(0)],
    ['no file at all', form, null],
    ['a file over the size limit', form, Buffer.concat([TINY_PNG, Buffer.alloc(8192)])],
    ['an unknown purpose', () => form('exeFile'), TINY_PNG],
  ];
  for (const [name, fields, data] of rejected) {
    it(`rejects ${name}`, async () => {
      // Counts the stored files rather than expecting none, because the pictures accepted by the
      // earlier tests are still in the folder. The name hides the imported `before` hook inside
      // this test.
      const before = fs.readdirSync(path.join(env.dataDir, 'uploads')).length;
      const reply = await zhang.upload(fields(), data ? { name: 'file', filename: 'photo.jpg', data } : undefined);
      assert.equal(reply.code, 0);
      assert.ok(reply.msg);
      assert.equal(fs.readdirSync(path.join(env.dataDir, 'uploads')).length, before, 'nothing written');
    });
  }

  it("checks the token before the file: a stranger's file is not read, only answered -2", async () => {
    // This file alone would earn code 0 for its size, as in the table above. Getting -2 instead
    // shows that the token was judged first.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(8192)]);
    const reply = await env.client('nope').upload(form(), { name: 'file', filename: 'photo.png', data: big });
    assert.equal(reply.code, -2);
  });

  it('serves no folder listing and nothing outside the uploads', async () => {
    // Puts a real picture one level above the uploads folder, so that a 404 for it below means the
    // path was refused and not that the file was absent.
    fs.writeFileSync(path.join(env.dataDir, 'secret.png'), TINY_PNG);
    for (const url of [
      '/hvg/files/',
      '/hvg/files/..%2Fsecret.png',
      '/hvg/files/%2e%2e/secret.png',
      '/hvg/files/..%2F..%2Fetc%2Fpasswd',
    ]) {
      const res = await env.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });
});

/**
 * Writes `request` on a fresh connection to `origin`, then one byte every 100 ms while `drip` is
 * given, as a slow sender does. Resolves with what came back once the server closed the
 * connection, and how long that took (Infinity when it kept it open for 5 s).
 */
function exchange(origin: string, request: Buffer, drip?: string): Promise<{ reply: string; ms: number }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const started = performance.now();
    const chunks: Buffer[] = [];
    // The request is written once the connection stands. The bytes go out exactly as given, so a
    // test can send a request that an HTTP client would refuse to leave unfinished.
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    // Without the `writable` check the timer would go on writing to a socket that has already
    // ended. With no `drip` there is no timer, and `clearInterval(undefined)` does nothing.
    const dripping = drip ? setInterval(() => socket.writable && socket.write(drip), 100) : undefined;
    // May run twice: after a time-out, `destroy` makes the socket emit `close`, which calls this
    // again. The second `resolve` has no effect, so the Infinity of the first call stands.
    const end = (ms: number) => {
      clearInterval(dripping);
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ reply: Buffer.concat(chunks).toString(), ms });
    };
    const giveUp = setTimeout(() => end(Infinity), 5000);
    socket.on('data', (d) => chunks.push(d));
    socket.on('close', () => end(performance.now() - started));
    // An `error` event without a listener would be thrown and end the test process. Nothing needs
    // doing here, since `close` follows an error and settles the promise with whatever has
    // arrived.
    socket.on('error', () => undefined);
  });
}

/** The start of an upload request over the wire: its head declaring `length`, then `body`. */
function uploadHead(body: Buffer, { length = body.length, chunked = false } = {}): Buffer {
  // Reads the boundary back from the body's first line, where `multipart` wrote it after two
  // dashes; `\S+` stops at the carriage return. Latin-1 turns each byte into one character, so the
  // picture's binary data cannot upset the search.
  const boundary = body.toString('latin1').match(/^--(\S+)/)?.[1] ?? 'none';
  const framing = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`;
  const head =
    `${Upload.uploadFile.method} ${Upload.uploadFile.path} HTTP/1.1\r\nHost: hvg.test\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n${framing}\r\n\r\n`;
  // Sends the body as one chunk, led by its size in hexadecimal: 255 bytes would start with `ff`.
  // The closing zero-length chunk is left out, so to the server the request is still going on.
  const sent = chunked
    ? Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n')])
    : body;
  return Buffer.concat([Buffer.from(head), sent]);
}

/** An upload form's fields and the start of its file, the rest never sent. */
function formStart(fields: Record<string, string>, fileBytes: number): Buffer {
  const whole = multipart(fields, {
    name: 'file',
    filename: 'photo.png',
    data: Buffer.concat([TINY_PNG, Buffer.alloc(fileBytes)]),
  });
  // The last 64 bytes take in the whole closing boundary and the end of the file's zero padding,
  // so the form breaks off in the middle of the file.
  return whole.body.subarray(0, whole.body.length - 64);
}

describe('uploads that would hold a connection', () => {
  // The sizes below are chosen around this value. The chunked file of `2 * LIMIT` passes it, while
  // the cases declaring 32 KB stay under it, so their -2 and 408 answers cannot come from the
  // size.
  const LIMIT = 64 * 1024;
  const env = suiteServer({
    config: { maxUploadBytes: LIMIT, timeouts: { headersMs: 300, requestMs: 500, keepAliveMs: 300 } },
  });
  let origin: string;
  before(async () => {
    // Port 0 lets the system pick a free one, and `listen` resolves with the resulting address,
    // which `exchange` takes apart again.
    origin = await env.app.listen({ host: '127.0.0.1', port: 0 });
  });

  // Used as a declared length alone; no buffer of this size is ever made.
  const GB = 1024 ** 3;
  // A function, because a token can be issued only once the server is running, and this line is
  // read before that.
  const signedIn = () => ({ fileSize: '10240', fileType: 'faceImage', token: env.token(PHONES.zhangWei) });
  // The last case's bound: Node gives an idle kept-alive connection a second past its time-out.
  const cases: [string, () => Buffer, string | undefined, RegExp, number?][] = [
    [
      'a form declaring 1 GB',
      () => uploadHead(formStart(signedIn(), 1024), { length: GB }),
      undefined,
      /"code":0,.*图片太大/,
    ],
    [
      'a stranger declaring 1 GB',
      () => uploadHead(formStart({ fileType: 'faceImage' }, 1024), { length: GB }),
      undefined,
      /"code":0/,
    ],
    [
      'a file past the limit, its length not declared',
      () => uploadHead(formStart(signedIn(), 2 * LIMIT), { chunked: true }),
      undefined,
      /"code":0,.*图片太大/,
    ],
    [
      'a file without a token',
      () => uploadHead(formStart({ fileType: 'faceImage' }, 1024), { length: 32 * 1024 }),
      undefined,
      /"code":-2/,
    ],
    [
      'a file with a forged token',
      () => uploadHead(formStart({ fileType: 'faceImage', token: 'forged' }, 1024), { length: 32 * 1024 }),
      undefined,
      /"code":-2/,
    ],
    [
      'a form sent a byte at a time',
      () => uploadHead(formStart(signedIn(), 1024), { length: 32 * 1024 }),
      'x',
      /^HTTP\/1\.1 408/,
    ],
    [
      'headers sent a byte at a time',
      () => Buffer.from(`GET /hvg/api/wuye/api/owner/getAppOpenDoor HTTP/1.1\r\nHost: hvg.test\r\n`),
      'x',
      /^HTTP\/1\.1 408/,
    ],
    [
      'a kept-alive connection left idle',
      () => Buffer.from('GET /hvg/api/system/sys/app-versions/getVersion?appType=2 HTTP/1.1\r\nHost: hvg.test\r\n\r\n'),
      undefined,
      /^HTTP\/1\.1 200/,
      2000,
    ],
  ];
  // The default bound of 1000 ms leaves room above the 300 ms and 500 ms time-outs set for this
  // server. The idle connection gets 2000 ms, since 300 ms plus the extra second comes to about
  // 1300 ms.
  for (const [name, request, drip, reply, bound = 1000] of cases) {
    it(`ends ${name} within ${bound / 1000} s`, async () => {
      const answer = await exchange(origin, request(), drip);
      assert.match(answer.reply, reply);
      // A connection the server never closed arrives here as Infinity and fails this comparison,
      // even if its reply was right.
      assert.ok(answer.ms < bound, `${Math.round(answer.ms)} ms`);
    });
  }
});

/**
 * Kept apart from the page because a script hash in a content policy covers the exact text between
 * the tags, line breaks and spaces included. The policy test hashes this same constant.
 */
const PAGE_SCRIPT = '\n      window.started = 1;\n    ';
const PAGE = `<!doctype html><title>Hivegate</title><script>${PAGE_SCRIPT}</script><script src="/_expo/app.js" defer></script>`;
const API_SERVER = 'http://api.hvg.test:8620';

/**
 * Comes to 3613 bytes of repeated text, so it shrinks well under either compression.
 */
const BUNDLE = 'var app = "' + 'hivegate '.repeat(400) + '";';

describe('an upload form cut short', () => {
  let env: TestEnv;
  const log: { level: number; msg: string; err?: unknown }[] = [];
  before(async () => {
    // The logger hands over one JSON line per write, and each is parsed into `log` for the tests
    // to read.
    env = await makeEnv({
      logger: { level: 'info', stream: { write: (line: string) => void log.push(JSON.parse(line)) } },
    });
  });
  after(() => env.close());

  const whole = () =>
    multipart(
      { fileSize: '10240', fileType: 'repairsImage', token: env.token(PHONES.zhangWei) },
      { name: 'file', filename: 'photo.png', data: Buffer.concat([TINY_PNG, Buffer.alloc(2048, 1)]) },
    );
  // Cutting 1000 bytes lands within the 2048 bytes of file padding. Cutting 10 removes the final
  // `--`, the line break and the last six characters of the boundary, so the file's data is all
  // there but its end is never marked.
  const cases: [string, (form: { body: Buffer }) => Buffer][] = [
    ['cut inside the file', (f) => f.body.subarray(0, f.body.length - 1000)],
    ['cut before the closing boundary', (f) => f.body.subarray(0, f.body.length - 10)],
  ];
  for (const [name, cut] of cases) {
    it(`answers code 0 with a message to a form ${name}, and logs one line without a stack`, async () => {
      const form = whole();
      // Empties the array in place, since the logger's stream keeps pushing to this same one.
      // Lines from the start-up and from the previous case would otherwise be counted.
      log.length = 0;
      // A body cut short is about the raw wire: sent by hand to the contract's path.
      const res = await env.app.inject({
        method: Upload.uploadFile.method,
        url: Upload.uploadFile.path,
        headers: { 'content-type': form.contentType },
        payload: cut(form),
      });
      const reply = res.json() as { code: number; msg: string };
      assert.equal(reply.code, 0, reply.msg);
      assert.equal(reply.msg, '图片上传不完整，请重新上传');
      // Leaves out the line logged for an ordinary request, of the form `GET /x 200 3.1ms`, so
      // that what remains is about the fault.
      const faults = log.filter((l) => !/^[A-Z]+ \S+ \d{3} [\d.]+ms$/.test(l.msg));
      assert.equal(faults.length, 1, JSON.stringify(log));
      // Level 40 is a warning in pino, the logger Fastify uses: a form cut short is the sender's
      // doing and not a server error at level 50.
      assert.equal(faults[0].level, 40);
      assert.doesNotMatch(JSON.stringify(faults), /stack|    at /);
    });
  }
});

describe('web export', () => {
  let env: TestEnv;
  let webDir: string;
  before(async () => {
    // The temporary folder may itself be a symbolic link, as on macOS. Resolving it first keeps
    // `webDir` equal to the real path of the files within.
    webDir = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'hvg-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webDir, 'index.html.br'), zlib.brotliCompressSync(PAGE));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // Has no compressed copies beside it, unlike the next bundle, so a compressed reply for this
    // one has to be produced by the server.
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-0a1b.js'), BUNDLE);
    // A bundle with the build's compressed copies beside it: each decodes to a text of its own, so
    // a reply shows which was sent.
    const built = path.join(webDir, '_expo', 'static', 'js', 'index-2c3d.js');
    fs.writeFileSync(built, BUNDLE);
    fs.writeFileSync(`${built}.br`, zlib.brotliCompressSync('copy in br'));
    fs.writeFileSync(`${built}.gz`, zlib.gzipSync('copy in gzip'));
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1');
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Hivegate"}');
    env = await makeEnv({ config: { webDir, appServers: [API_SERVER] } });
    // Has to wait for `makeEnv`, which creates the data folder. The link then gives this file a
    // name inside the export, although its content lies outside.
    fs.writeFileSync(path.join(env.dataDir, 'outside.txt'), 'secret');
    fs.symlinkSync(path.join(env.dataDir, 'outside.txt'), path.join(webDir, '_expo', 'link.txt'));
    fs.writeFileSync(path.join(webDir, '.env'), 'secret');
  });
  after(async () => {
    await env.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Traversal may end in a 404 or in the app's index page, never in a file outside the export.
  const cases: [string, number, RegExp | null][] = [
    ['/', 200, /Hivegate/],
    ['/_expo/app.js', 200, /console/],
    ['/classify/door', 200, /Hivegate/],
    ['/_expo/missing.js', 404, null],
    ['/_expo/', 200, /Hivegate/],
    ['/..%2F..%2Fetc%2Fpasswd', 0, null],
    ['/%2e%2e/%2e%2e/etc/passwd', 0, null],
    ['/hvg/unknown', 404, null],
    ['/_expo/link.txt', 404, null],
    ['/.env', 0, null],
  ];
  for (const [url, status, body] of cases) {
    it(`GET ${url} → ${status}`, async () => {
      const res = await env.app.inject({ method: 'GET', url });
      // A status of 0 in the table means that either outcome will do: a 404, or the index page,
      // known by its title.
      if (status) assert.equal(res.statusCode, status);
      else assert.ok(res.statusCode === 404 || /Hivegate/.test(res.body), `${res.statusCode} ${res.body}`);
      if (body) assert.match(res.body, body);
      // `root:` would show the system's password file and `secret` the files planted during
      // set-up. This is checked for each address, whatever its status.
      assert.doesNotMatch(res.body, /root:|secret/);
    });
  }

  it('marks every answer nosniff and has the browser revalidate it, also for HEAD', async () => {
    for (const [method, url] of [
      ['GET', '/'],
      ['HEAD', '/classify/door'],
      ['GET', '/_expo/app.js'],
    ] as const) {
      const res = await env.app.inject({ method, url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  it('lets no other site frame the page, and lets it run only its own scripts and reach only its servers', async () => {
    const hash = crypto.createHash('sha256').update(PAGE_SCRIPT).digest('base64');
    // The index page has a stored Brotli copy, so `/` is asked for in both forms: the policy must
    // come with the compressed answer too. `/classify/door` is no file and gets the same page.
    for (const [url, encoding] of [
      ['/', 'identity'],
      ['/', 'br'],
      ['/classify/door', 'identity'],
    ]) {
      const res = await env.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      assert.equal(res.headers['content-encoding'], encoding === 'br' ? 'br' : undefined, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      // Splits the header into directives and their sources: `object-src 'none'` becomes the key
      // `object-src` with the list `["'none'"]`. The lists are compared in order, so rearranging
      // sources on the server fails this test as well.
      const policy = new Map(
        String(res.headers['content-security-policy'])
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`], url);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:', PUBLIC_URL, API_SERVER], url);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', PUBLIC_URL, API_SERVER], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
    }
    const bundle = await env.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(bundle.headers['content-security-policy'], undefined);
  });

  it('serves the manifest as one, and makes the browser check the page and the worker for changes', async () => {
    const headers = async (url: string) => (await env.app.inject({ method: 'GET', url })).headers;
    assert.match(String((await headers('/manifest.webmanifest'))['content-type']), /^application\/manifest\+json/);
    assert.equal((await headers('/sw.js'))['cache-control'], 'no-cache');
    assert.equal((await headers('/classify/door'))['cache-control'], 'no-cache');
  });

  it('caches the hashed bundles for good and revalidates everything else', async () => {
    const bundle = await env.app.inject({ method: 'GET', url: '/_expo/static/js/index-0a1b.js' });
    // The age is 365 × 86,400 seconds, one year. That suits a file whose name changes with its
    // content, whereas the addresses below keep their names and have to be asked about again.
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const url of ['/', '/classify/door', '/_expo/app.js']) {
      const res = await env.app.inject({ method: 'GET', url });
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      const etag = String(res.headers.etag);
      assert.ok(res.headers['last-modified'], url);
      // Sends the tag back as a browser would; an unchanged file must then cost a 304 with no
      // body.
      const again = await env.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '', url);
    }
  });

  // Undoes the encoding named in the table, working on `rawPayload`, because turning compressed
  // bytes into a string first would damage them.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };
  // In the third row `gzip` has no weight and so counts as 1, which beats the 0.5 given to `br`,
  // although `br` wins when both are equal.
  for (const [accepted, sent] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ]) {
    it(`sends the bundle ${sent === 'none' ? 'as it is' : `in ${sent}`} to a client accepting "${accepted}"`, async () => {
      const res = await env.app.inject({
        method: 'GET',
        url: '/_expo/static/js/index-0a1b.js',
        headers: { 'accept-encoding': accepted },
      });
      assert.equal(res.headers['content-encoding'], sent === 'none' ? undefined : sent);
      // Without this header a shared cache could hand a compressed copy to a client that cannot
      // read it.
      if (sent !== 'none') assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(decode[sent](res.rawPayload).toString(), BUNDLE);
    });
  }

  for (const [accepted, sent, text] of [
    ['gzip, deflate, br', 'br', 'copy in br'],
    ['gzip', 'gzip', 'copy in gzip'],
    ['identity', 'none', BUNDLE],
  ]) {
    it(`sends the build's own ${sent === 'none' ? 'file' : `${sent} copy`} to a client accepting "${accepted}"`, async () => {
      const res = await env.app.inject({
        method: 'GET',
        url: '/_expo/static/js/index-2c3d.js',
        headers: { 'accept-encoding': accepted },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], sent === 'none' ? undefined : sent);
      // The type must remain that of the script itself, even when the bytes come from the `.br` or
      // `.gz` file.
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decode[sent](res.rawPayload).toString(), text);
    });
  }

  // Both folders are created directly in the system's temporary folder, so one step up from the
  // export and down again leads to `outside.txt`. The status is left open; what matters is that
  // the file's text does not appear.
  it('does not reach a sibling folder', async () => {
    for (const url of [
      `/..%2F${path.basename(env.dataDir)}%2Foutside.txt`,
      `/../${path.basename(env.dataDir)}/outside.txt`,
    ]) {
      const res = await env.app.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /secret/, url);
    }
  });
});
