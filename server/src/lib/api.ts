// How a domain's endpoints are served: one Fastify plugin per domain, each endpoint at its
// contract's own path, the query checked against a TypeBox schema, the reply typed by the contract.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static, type TObject, type TProperties } from 'typebox';
import type { Endpoint } from '../../../src/entity/endpoint';
import { userForToken, type SignedInUser } from '../plugins/auth';
import type { AppContext } from './context';
import { encodingFor } from '../plugins/encoding';
import { signedOut, WrittenEnvelope, type Envelope } from '../plugins/envelope';
import type { Wire } from './ids';
import { ORDINAL_PATTERN } from './params';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by a signed-in domain's hook before any handler runs. */
    user: SignedInUser | null;
  }
}

/** The messages a parameter's schema carries: shown when it is missing and when it is malformed. */
export type ParamMessages = { missingMsg: string; invalidMsg?: string };

// Keywords Ajv must accept in our schemas; they carry the user's message, nothing is checked by them.
export const MESSAGE_KEYWORDS = ['missingMsg', 'invalidMsg'];

/** A required text parameter; `pattern` (whole value) when given. */
export function text(messages: ParamMessages, pattern?: RegExp) {
  return Type.String({ ...messages, minLength: 1, ...(pattern ? { pattern: pattern.source } : {}) });
}

/** A required id parameter, handed to the handler as its text: at most 19 digits, a 64-bit integer. */
export function id(missingMsg: string, invalidMsg: string) {
  return Type.String({ missingMsg, invalidMsg, minLength: 1, format: 'row-id' });
}

export function ordinal(missingMsg: string, invalidMsg: string) {
  return text({ missingMsg, invalidMsg }, ORDINAL_PATTERN);
}

export const NO_QUERY = Type.Object({});

/** The message of a failed schema check: the parameter's own, or a general one. */
export function schemaMessage(error: FastifyError): string {
  const first = error.validation?.[0] as
    { keyword: string; params: { missingProperty?: string }; parentSchema?: Record<string, unknown> } | undefined;
  const schema = first?.parentSchema;
  if (first?.keyword === 'required' && first.params.missingProperty) {
    const property = (schema?.properties as Record<string, ParamMessages> | undefined)?.[first.params.missingProperty];
    if (property?.missingMsg) return property.missingMsg;
  }
  const own = (schema?.invalidMsg ?? schema?.missingMsg) as string | undefined;
  return own ?? '请求参数不正确';
}

/** A query parameter's value: the first of repeated ones. */
export function firstParam(raw: unknown): string | undefined {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : undefined;
}

/** What a handler answers: an envelope, or one written out before (see `WrittenEnvelope`). */
type Answer<R> = Envelope<R> | WrittenEnvelope<R> | Promise<Envelope<R>>;

type Handler<Q extends TProperties, R> = (query: Static<TObject<Q>>, req: FastifyRequest) => Answer<R>;

type SignedInHandler<Q extends TProperties, R> = (
  query: Static<TObject<Q>>,
  user: SignedInUser,
  req: FastifyRequest,
) => Answer<R>;

/**
 * A query schema must name every parameter the contract says the app sends ("notip" is the
 * client's own); a parameter the contract gained and the server forgot then does not compile.
 */
type Covers<P> = { properties: Record<Exclude<keyof P, 'notip'>, unknown> };

/** What a domain's register function gets: its routes are declared through `serve`. */
export interface Domain {
  ctx: AppContext;
  stores: FastifyInstance['stores'];
  serve<P, Q extends TProperties, R>(
    entry: Endpoint<P, R, unknown>,
    query: TObject<Q> & Covers<NoInfer<P>>,
    // Its ids may be bigints: `Wire` inside `NoInfer`, which would otherwise swallow it.
    handler: Handler<Q, NoInfer<Wire<R>>>,
  ): void;
}

export interface SignedInDomain {
  ctx: AppContext;
  stores: FastifyInstance['stores'];
  serve<P, Q extends TProperties, R>(
    entry: Endpoint<P, R, unknown>,
    query: TObject<Q> & Covers<NoInfer<P>>,
    handler: SignedInHandler<Q, NoInfer<Wire<R>>>,
  ): void;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Declares `entry`'s route in `app` at the entry's path, with `query` checked before `run`. */
function route<Q extends TProperties>(
  app: FastifyInstance,
  entry: Endpoint<unknown, unknown, unknown>,
  query: TObject<Q>,
  run: (query: Static<TObject<Q>>, req: FastifyRequest) => unknown,
) {
  // The other dialect rewrites the JSON text after the handler: it must get it as it is.
  const precompressed = app.hvg.config.dialect === 'standard';
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: entry.method,
    url: entry.path,
    schema: { querystring: query },
    // Checked against `query` before the handler runs.
    handler: (req, reply) => {
      const answer = run(req.query as Static<TObject<Q>>, req);
      if (!(answer instanceof WrittenEnvelope)) return answer;
      reply.type(JSON_TYPE);
      const encoding = precompressed ? encodingFor(req.headers, answer.json.length) : null;
      if (!encoding) return reply.send(answer.json);
      // Sent as kept; the compression plugin leaves a reply that names its encoding alone.
      return reply
        .header('content-encoding', encoding)
        .header('vary', 'accept-encoding')
        .send(answer.encoded(encoding));
    },
  });
}

/** A domain whose endpoints anyone may call (sign-in itself, versions). */
export function publicDomain(register: (domain: Domain) => void): FastifyPluginAsync {
  return async (app) => {
    register({
      ctx: app.hvg,
      stores: app.stores,
      serve(entry, query, handler) {
        route(app, entry, query, handler);
      },
    });
  };
}

/**
 * A domain whose every endpoint needs a valid "token": checked once, before the query's schema,
 * so that a stranger hears only that he must sign in (code -2).
 */
export function signedInDomain(register: (domain: SignedInDomain) => void): FastifyPluginAsync {
  return async (app) => {
    const ctx = app.hvg;
    // A callback hook, not an async one: it runs on every signed-in request.
    app.addHook('onRequest', (req, _reply, done) => {
      req.user = userForToken(ctx.db, (req.query as Record<string, string | undefined>).token, ctx.now());
      done(req.user ? undefined : signedOut());
    });
    register({
      ctx,
      stores: app.stores,
      serve(entry, query, handler) {
        route(app, entry, query, (q, req) => {
          if (!req.user) throw signedOut();
          return handler(q, req.user, req);
        });
      },
    });
  };
}
