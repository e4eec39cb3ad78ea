import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');
/** The origin the web build was made for; every request to it goes to the journey's own server. */
export const APP_ORIGIN = 'http://127.0.0.1:8620';
export const WEB_DIR = path.join(root, 'e2e/artifacts/web');
export const SHOTS_DIR = path.join(root, 'e2e/artifacts/screenshots');

export function findChromium(): string {
  if (process.env.HVG_CHROMIUM) return process.env.HVG_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set HVG_CHROMIUM');
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** The browser context of every journey and benchmark: a phone in Chinese. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

const TAIL_BYTES = 16384;

export type DemoServer = { origin: string; dataDir: string; pid: number; stop(): Promise<void> };

/** Starts the demo server (of the checkout at `cwd`) with a fresh database on a free port, serving the web build. */
export async function startDemoServer(env: Record<string, string> = {}, cwd = root): Promise<DemoServer> {
  const port = env.HVG_PORT ? Number(env.HVG_PORT) : await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd,
    env: {
      ...process.env,
      HVG_PORT: String(port),
      HVG_HOST: '127.0.0.1',
      HVG_DATA_DIR: dataDir,
      HVG_WEB_DIR: WEB_DIR,
      HVG_PUBLIC_URL: APP_ORIGIN,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last of what it printed, to say why it failed: a long run logs megabytes. The chunks are
  // joined only when shown, as a load benchmark's client process reads every one of them.
  const tail: Buffer[] = [];
  let tailSize = 0;
  const keep = (d: Buffer) => {
    tail.push(d);
    tailSize += d.length;
    while (tailSize - tail[0].length >= TAIL_BYTES) tailSize -= tail.shift()!.length;
  };
  const output = () => Buffer.concat(tail).subarray(-TAIL_BYTES).toString();
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited:\n${output()}`);
    try {
      const res = await fetch(`${origin}/hvg/api/system/sys/app-versions/getVersion?appType=2&token=`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`demo server did not start:\n${output()}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    dataDir,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode === null && child.pid) {
        const exited = new Promise((r) => child.once('exit', r));
        process.kill(child.pid, 'SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Journey = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: DemoServer;
  errors: string[];
  /** What the page's content security policy refused, as the browser reports it. */
  violations: string[];
  /** Every address the page asked for, in order. */
  requests: string[];
};

/** Sends the browser's requests for the app's origin to `server`; nothing else leaves the machine. */
export async function routeToServer(context: BrowserContext, server: DemoServer) {
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(APP_ORIGIN, server.origin);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      await route.abort();
    }
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1:8620)/, (route) => route.abort());
}

/**
 * Takes the browser off the network: requests fail as without a connection. Requests are answered
 * through routes, which offline emulation alone would not stop.
 */
export async function goOffline(context: BrowserContext) {
  await context.unrouteAll({ behavior: 'wait' });
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext, server: DemoServer) {
  await context.unrouteAll({ behavior: 'wait' });
  await routeToServer(context, server);
  await context.setOffline(false);
}

/**
 * A phone-size browser whose requests to the app's origin reach `server`. With `cameraFeed` (a
 * y4m file) the browser has a camera that films it, and may use it without asking; `textZoom`
 * draws text that many times larger.
 */
export async function openApp(
  server: DemoServer,
  { cameraFeed, textZoom = 1 }: { cameraFeed?: string; textZoom?: number } = {},
): Promise<Journey> {
  const camera = cameraFeed
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraFeed}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...camera,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext(PHONE);
  await routeToServer(context, server);
  if (textZoom !== 1) {
    // React Native Web writes every style as a CSS rule: scale the font sizes and line heights
    // of those rules, and of inline styles, as a phone's font scale scales Text.
    await context.addInitScript(`(() => {
      const k = ${textZoom};
      const scale = (css) => css.replace(/(font-size|line-height)\\s*:\\s*([\\d.]+)px/g, (_, p, v) => p + ':' + v * k + 'px');
      const scaled = new WeakSet();
      const insert = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        const at = insert.call(this, scale(rule), index);
        scaled.add(this.cssRules[at]);
        return at;
      };
      // Rules written as a style element's text (the base text style) are scaled once the page is there.
      const rescan = () => {
        for (const sheet of document.styleSheets) {
          for (const rule of sheet.cssRules) {
            if (scaled.has(rule) || !rule.style) continue;
            scaled.add(rule);
            for (const name of ['font-size', 'line-height']) {
              const v = rule.style.getPropertyValue(name);
              if (/^[\\d.]+px$/.test(v)) set.call(rule.style, name, parseFloat(v) * k + 'px');
            }
          }
        }
      };
      addEventListener('DOMContentLoaded', rescan);
      addEventListener('load', rescan);
      const set = CSSStyleDeclaration.prototype.setProperty;
      CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
        return set.call(this, name, (name === 'font-size' || name === 'line-height') && typeof value === 'string' ? value.replace(/([\\d.]+)px/, (_, v) => v * k + 'px') : value, priority);
      };
    })()`);
  }
  const violations: string[] = [];
  // Printed as well: a journey that then times out waiting for what was refused shows why.
  const refused = (text: string) => {
    violations.push(text);
    console.error(`content security policy: ${text}`);
  };
  // Reported from every page of the context, whatever the journey does with the console.
  await context.exposeBinding('hvgPolicyViolation', (_source, text: string) => refused(text));
  await context.addInitScript(`addEventListener('securitypolicyviolation', (e) =>
    window.hvgPolicyViolation(e.violatedDirective + ' refused ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber));`);
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => requests.push(r.url()));
  context.on('page', (p) => {
    if (p !== page) void p.close();
  });
  await page.goto(`${APP_ORIGIN}/`);
  return { browser, context, page, server, errors, violations, requests };
}

/**
 * Pictures the screen, after checking that every control on it a person can reach has a name a
 * screen reader can say (an icon alone has none): every journey's screens are checked this way.
 */
export async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  // Let the screen transition finish so the picture shows one screen.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
  const unnamed = await unnamedControls(page);
  if (unnamed.length) throw new Error(`${name}: controls without a label: ${unnamed.join(' | ')}`);
}

// Plain scripts for the page: the test runner's transpiler would add helpers the page does not have.
// An element counts when a tap at its centre reaches it (not covered by a screen or a dialog above).
const ON_TOP = `function onTop(el) {
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
  if (r.bottom <= 0 || r.top >= innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
}
// Icon fonts draw their glyphs from the private use area: those are no words.
function words(text) { return (text || '').replace(/[\\uE000-\\uF8FF\\s]/g, ''); }`;

const CONTROLS =
  '[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=menuitem],button,a[href],input,textarea,[tabindex]:not([tabindex="-1"])';

/**
 * The controls a tap reaches, in reading order (row by row, left to right), each marked in the page
 * with its place, role and name in `data-kb` (the mark is what is returned).
 */
export async function controlsOnTop(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(`(() => {
    ${ON_TOP}
    for (const el of document.querySelectorAll('[data-kb]')) delete el.dataset.kb;
    const found = [...document.querySelectorAll(${JSON.stringify(CONTROLS)})].filter((el) => !el.closest('[aria-hidden=true]') && onTop(el));
    const box = new Map(found.map((el) => [el, el.getBoundingClientRect()]));
    // On one row when their boxes share a band of height; rows from the top, then left to right.
    const order = (a, b) => {
      const ra = box.get(a), rb = box.get(b);
      const sameRow = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 0;
      return sameRow ? ra.left - rb.left : ra.top - rb.top;
    };
    return found.sort(order).map((el, i) => {
      const name = words(el.getAttribute('aria-label')) || words(el.getAttribute('placeholder')) || words(el.innerText).slice(0, 20);
      el.dataset.kb = i + ' ' + (el.getAttribute('role') || el.tagName.toLowerCase()) + ' ' + name;
      return el.dataset.kb;
    });
  })()`);
}

/** Descriptions of the reachable controls that have no name but an icon. */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${ON_TOP}
    const controls = document.querySelectorAll(${JSON.stringify(CONTROLS)});
    return [...controls]
      .filter((el) => !el.closest('[aria-hidden=true]') && onTop(el))
      .filter((el) => !words(el.getAttribute('aria-label')) && !words(el.getAttribute('placeholder')) && !words(el.innerText) && !el.getAttribute('aria-labelledby'))
      .map((el) => el.outerHTML.slice(0, 160));
  })()`);
}

/**
 * Texts on the screen that are cut off without an ellipsis meant for it, or that overlap another
 * text: what large system fonts break first.
 */
export async function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${ON_TOP}
    const leaves = [...document.querySelectorAll('div[dir], span[dir], div, span')].filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === 3 && words(n.textContent)) && !el.closest('[aria-hidden=true]') && onTop(el));
    const problems = [];
    // Past the screen's edge outside a sideways scroller, unless cut with an ellipsis on purpose.
    const mayPass = (el) => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.textOverflow === 'ellipsis') return true;
        if (s.webkitLineClamp && s.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    for (const el of leaves) {
      const r = el.getBoundingClientRect();
      if ((r.right > innerWidth + 1 || r.left < -1) && !mayPass(el)) problems.push('off the screen: ' + el.innerText.slice(0, 40));
      for (let box = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        // Cut with an ellipsis on purpose (a line limit).
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) break;
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        const inner = el.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        if (inner.right > outer.right + 1 || inner.bottom > outer.bottom + 1 || inner.left < outer.left - 1 || inner.top < outer.top - 1) {
          problems.push('clipped: ' + el.innerText.slice(0, 40));
        }
        break;
      }
    }
    // Line by line: the bounding box of a span that wraps spans the whole width, over its neighbours.
    const rects = leaves.map((el) => [el, [...el.getClientRects()]]);
    const meet = (ra, rb) =>
      Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 && Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2;
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const [a, la] = rects[i];
        const [b, lb] = rects[j];
        if (a.contains(b) || b.contains(a)) continue;
        if (la.some((ra) => lb.some((rb) => meet(ra, rb)))) problems.push('overlap: ' + a.innerText.slice(0, 30) + ' / ' + b.innerText.slice(0, 30));
      }
    }
    return problems;
  })()`);
}

/**
 * Starts counting the elements whose own text is `text`, at every frame and every change of the
 * page; the reader stops the count and gives each count that followed another, so [1] means one
 * all along.
 */
export async function watchTextCount(page: Page, text: string): Promise<() => Promise<number[]>> {
  // As text: the runner's named functions would not exist in the page.
  await page.evaluate(`(() => {
    const seen = (window.__hvgCounts = []);
    const count = () => {
      const n = [...document.querySelectorAll('div, span')].filter((el) =>
        [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent === ${JSON.stringify(text)})).length;
      if (seen.at(-1) !== n) seen.push(n);
    };
    let on = true;
    const frame = () => { if (!on) return; count(); requestAnimationFrame(frame); };
    frame();
    const observer = new MutationObserver(count);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__hvgStopCounts = () => { on = false; observer.disconnect(); return seen; };
  })()`);
  return () => page.evaluate('window.__hvgStopCounts()') as Promise<number[]>;
}

/**
 * Resolves once nothing that slides has moved for a few frames: a screen's slide or a sheet's rise
 * has ended (a spinner may turn on).
 */
export async function settled(page: Page) {
  await page.evaluate('window.__hvgStill = undefined');
  // A function, not a string: the page's content security policy refuses to evaluate text.
  await page.waitForFunction(
    () => {
      const boxes = [...document.querySelectorAll('[style*="translate"]')];
      const now = boxes
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top}`;
        })
        .join(';');
      const w = window as unknown as { __hvgStill?: { last: string; frames: number } };
      const s = (w.__hvgStill ??= { last: '', frames: 0 });
      s.frames = now === s.last ? s.frames + 1 : 0;
      s.last = now;
      return s.frames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

let axeSource: string | undefined;

/**
 * The serious and critical findings of axe-core's WCAG 2.1 A and AA rules on the page as it stands,
 * as "rule: element" lines; colour contrast is left out, as the palette is fixed.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    await page.evaluate(axeSource);
  }
  return page.evaluate(`(async () => {
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // The rules still on trial (a label that holds the visible text) are left to a later scan.
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: false } },
      resultTypes: ['violations'],
    });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.html.slice(0, 120)));
  })()`);
}

/** The SMS messages the demo gateway has sent, newest last. */
export function outbox(server: DemoServer): { phone: string; code: string; verifyType: string }[] {
  const file = path.join(server.dataDir, 'sms-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}

/** Closes the journey's browser; fails on what its content security policy refused and no test looked at. */
export async function close(journey: Journey) {
  await journey.browser.close();
  failOnViolations(journey);
}

function failOnViolations(journey: Journey) {
  const refused = journey.violations.splice(0);
  if (refused.length) throw new Error(`content security policy violations:\n${refused.join('\n')}`);
}

export type ApiReply = { code: number; data: Record<string, unknown>; msg: string };

/** An endpoint of the journey's server called as the app calls it: token and parameters in the query. */
export async function callApi(
  server: DemoServer,
  token: string,
  endpoint: string,
  query: Record<string, string> = {},
  method = 'GET',
): Promise<ApiReply> {
  const res = await fetch(`${server.origin}${endpoint}?${new URLSearchParams({ token, ...query })}`, { method });
  return (await res.json()) as ApiReply;
}

/** Signs a demo user in through the server's SMS login, as the phone form does. */
export async function tokenFor(server: DemoServer, phone: string): Promise<string> {
  const api = (p: string, q: Record<string, string>, method = 'GET') => callApi(server, '', p, q, method);
  const sent = await api('/hvg/api/system/sys/send/sendNoteByLogin', {
    verifyType: 'login',
    account: phone,
    type: 'phone',
  });
  if (sent.code !== 1) throw new Error(`sms: ${sent.msg}`);
  const code =
    outbox(server)
      .filter((m) => m.phone === phone)
      .at(-1)?.code ?? '';
  const login = await api(
    '/hvg/api/system/wuye/app/login',
    { phone, verify: code, type: 'owner', registerId: 'e2e' },
    'POST',
  );
  if (login.code !== 1) throw new Error(`login: ${login.msg}`);
  return String(login.data.token);
}

/**
 * Stores a token through the app's own storage (the demo build's `window.hvgDemo`), marks the
 * agreement accepted, and reloads.
 */
export async function signInStored(page: Page, token: string) {
  // Let the launch chain settle first: it must not read the storage while the token goes in.
  await page
    .getByText('同意', { exact: true })
    .or(page.getByText('登录', { exact: true }))
    .first()
    .waitFor();
  // A plain script: the test runner's transpiler would add helpers the page does not have.
  await page.evaluate(`window.hvgDemo.signIn(${JSON.stringify(token)})`);
  await page.reload();
}

/** First start: accepts the agreement and waits for the login screen. */
export async function toLogin(page: Page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
}

/** Types a phone number, asks for a code and types the one the demo gateway sent. */
export async function enterSmsCode(page: Page, server: DemoServer, phone: string) {
  // Screens below the top one stay mounted: the top one's fields come last.
  await page.getByLabel('手机号').last().fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).last().click();
  await page.getByText(/^\d+ s重新获取$/).waitFor();
  let code: string | undefined;
  for (let i = 0; i < 50 && !code; i++) {
    code = outbox(server)
      .filter((m) => m.phone === phone)
      .at(-1)?.code;
    if (!code) await page.waitForTimeout(100);
  }
  if (!code) throw new Error(`no SMS for ${phone}`);
  await page.getByLabel('验证码').last().fill(code);
}

export type JourneyOptions = {
  /** Settings of the journey's demo server. */
  env?: Record<string, string>;
  /** Signs this demo phone in before the journey starts (a stored token, as after an earlier sign-in). */
  signedInAs?: string;
  /** Makes the y4m file the browser's camera films, once the server runs. */
  cameraFeed?: (server: DemoServer) => Promise<string> | string;
  /** Runs once the page is open, before any sign-in. */
  onOpen?: (journey: Journey) => Promise<void> | void;
  /** A fresh server and browser for every test instead of one for the whole suite. */
  perTest?: boolean;
  /** Text drawn this many times larger, as the phone's largest font size does (boxes keep their size). */
  textZoom?: number;
};

/**
 * Registers the hooks that start a demo server and a phone-size browser around the suite's tests
 * (or each test) and stop them afterwards. Read the journey's parts inside the tests.
 */
export function useJourney(options: JourneyOptions = {}): Journey {
  let current: Journey | undefined;
  const [start, stop] = options.perTest ? [beforeEach, afterEach] : [before, after];
  start(async () => {
    const server = await startDemoServer(options.env);
    current = await openApp(server, { cameraFeed: await options.cameraFeed?.(server), textZoom: options.textZoom });
    await options.onOpen?.(current);
    if (options.signedInAs) await signInStored(current.page, await tokenFor(server, options.signedInAs));
  });
  // The page runs under the server's content security policy: a journey fails on anything it refused.
  afterEach(() => {
    if (current) failOnViolations(current);
  });
  stop(async () => {
    if (!current) return;
    const { server } = current;
    try {
      await close(current);
    } finally {
      await server.stop();
      current = undefined;
    }
  });
  const live = (): Journey => {
    if (!current) throw new Error('the journey has not started');
    return current;
  };
  return {
    get browser() {
      return live().browser;
    },
    get context() {
      return live().context;
    },
    get page() {
      return live().page;
    },
    get server() {
      return live().server;
    },
    get errors() {
      return live().errors;
    },
    get violations() {
      return live().violations;
    },
    get requests() {
      return live().requests;
    },
  };
}

/** Drags one finger down the screen from (x, y) by `distance` pixels, in small steps as a thumb does. */
export async function touchDrag(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart');
  for (let step = 1; step <= 12; step++) await touch('touchMove', (distance * step) / 12);
  await touch('touchEnd');
  await cdp.detach();
}
