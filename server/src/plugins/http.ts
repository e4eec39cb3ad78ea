import type { FastifyInstance } from 'fastify';
import { parse } from 'fast-querystring';
import { firstParam } from '../lib/api';
import type { Timeouts } from './config';
import { fail } from './envelope';

/** The most a request body may hold; the app sends its parameters in the query. */
export const BODY_LIMIT = 64 * 1024;

/** The server's time-outs: a connection is dropped when a request's headers or body come too slowly, or it idles. */
export function connectionTimeouts(timeouts: Timeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for late requests at this interval: often enough that none outlives its time-out by much.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2) },
  };
}

/** Bodies read past, not parsed; its parsers are the form reader's alone (see the upload route). */
export function readBodiesPast(app: FastifyInstance): void {
  // Parameters come in the query; a body (even an empty JSON one) is read and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, payload, done) => {
    let size = 0;
    let finished = false;
    const finish = (err: Error | null) => {
      if (finished) return;
      finished = true;
      done(err, undefined);
    };
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT && !finished) {
        // Read the rest past rather than cut the connection, so that the client hears why.
        payload.resume();
        finish(fail('请求内容过大'));
      }
    });
    payload.on('end', () => finish(null));
    payload.on('error', (err) => finish(err));
  });
}

/** Open cross-origin access to the API. */
export function apiRequests(app: FastifyInstance): void {
  // The app's web build may run on another origin during development. Tokens travel in the
  // query, never in cookies, so an open origin list gives a foreign page nothing extra.
  // The hooks every request runs are callback ones: an async hook costs a promise and a tick each.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/hvg/')) return done();
    reply.header('access-control-allow-origin', '*');
    if (req.method !== 'OPTIONS') return done();
    void reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '86400')
      .send();
  });
}

/**
 * A query as every route reads it, parsed as Fastify parses one: each parameter as its trimmed
 * text, the first of repeated ones, and empty ones not at all. Done as the address is parsed, not
 * in a hook every request would run.
 */
export function trimmedQuery(search: string): Record<string, string> {
  const parsed = parse(search) as Record<string, unknown>;
  const query: Record<string, string> = {};
  for (const name in parsed) {
    const value = firstParam(parsed[name])?.trim();
    if (value) query[name] = value;
  }
  return query;
}
