import { NOT_OFFERED, type AnyEndpoint, type Endpoint } from '../entity/endpoint';

// Stands in for utils/NetHttp in component tests:
//   jest.mock('<path>/utils/NetHttp', () => jest.requireActual('<path>/test/fakeApi'));
// The test sets what the server answers through `server` (the reply's "data", or null for a
// failed request, or NOT_OFFERED for an optional endpoint the server does not know) and reads the
// calls from it; the screen gets that data as its entry reads it.

/** Called as (entry, params); answers the reply's "data". */
export const server: jest.Mock = jest.fn();

async function request<P, A>(entry: Endpoint<P, unknown, A>, params: NoInfer<P>): Promise<A | null> {
  const data: unknown = await server(entry, params);
  if (data === NOT_OFFERED) return data as A;
  return data === null ? null : entry.read(data ?? {});
}

export const NetHttp = { request };

type Reply = unknown | ((params: never) => unknown);

/**
 * Answers each listed entry with its data (or with what a function of the params gives); any other
 * entry fails like a refused request. `answer([Doors.list, doors], [Doors.openDoor, {}])`.
 */
export function answer(...replies: [entry: AnyEndpoint, reply: Reply][]) {
  const byEntry = new Map(replies);
  server.mockImplementation(async (entry: AnyEndpoint, params: unknown) => {
    const reply = byEntry.has(entry) ? byEntry.get(entry) : null;
    return typeof reply === 'function' ? (reply as (p: unknown) => unknown)(params) : reply;
  });
}

/** The params of every call of `entry`, oldest first. */
export const callsOf = (entry: AnyEndpoint): unknown[] =>
  server.mock.calls.filter(([e]) => e === entry).map(([, params]) => params);
