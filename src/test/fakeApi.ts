import type { Endpoint } from '../entity/endpoint';

// Stands in for utils/NetHttp in component tests:
//   jest.mock('<path>/utils/NetHttp', () => jest.requireActual('<path>/test/fakeApi'));
// The test sets what the server answers through `server` (the reply's "data", or null for a
// failed request) and reads the calls from it; the screen gets that data as its entry reads it.

type AnyEndpoint = Endpoint<never, unknown, unknown>;

/** Called as (entry, params); answers the reply's "data". */
export const server: jest.Mock = jest.fn();

async function request<P, A>(entry: Endpoint<P, unknown, A>, params: NoInfer<P>): Promise<A | null> {
  const data: unknown = await server(entry, params);
  return data === null ? null : entry.read(data ?? {});
}

export const NetHttp = { request };

/** Answers each entry with its own data; entries not listed fail like a refused request. */
export function answerBy(replies: Map<AnyEndpoint, unknown | ((params: never) => unknown)>) {
  server.mockImplementation(async (entry: AnyEndpoint, params: unknown) => {
    const reply = replies.has(entry) ? replies.get(entry) : null;
    return typeof reply === 'function' ? (reply as (p: unknown) => unknown)(params) : reply;
  });
}
