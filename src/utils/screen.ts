import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyEndpoint, Endpoint, Given, PagedEndpoint, ReadOf, ReadPage } from '../entity/endpoint';
import { Loading } from './hosts';
import { logMasked } from './log';
import { NetHttp } from './NetHttp';
import { storedProject } from './storage';

/**
 * The one way screens reach the server: sends `entry` with `params` (and the stored company and
 * project ids where the entry names the current project) and completes with what its reader made
 * of the reply, or null after the user has been told why. Never throws.
 */
export async function send<E extends AnyEndpoint>(entry: E, params: Given<E>): Promise<ReadOf<E> | null> {
  try {
    // Only an entry about the current project waits for the store before it is sent.
    const query = entry.project ? { ...(params as object), ...(await storedProject()) } : params;
    return (await NetHttp.request(entry as Endpoint<unknown, unknown, ReadOf<E>>, query)) ?? null;
  } catch (e) {
    logMasked('请求失败', entry.path, e);
    return null;
  }
}

/** Sends `entry` behind the loading overlay, which goes whatever happens; completes like `send`. */
export async function submit<E extends AnyEndpoint>(entry: E, params: NoInfer<Given<E>>): Promise<ReadOf<E> | null> {
  Loading.show();
  try {
    return await send(entry, params);
  } finally {
    Loading.dismiss();
  }
}

export type Loaded<A> = {
  /** The newest reply read, or null until one came; a failed reload keeps the previous one. */
  data: A | null;
  /** The newest request got no reply to read (the screen may offer `reload`). */
  failed: boolean;
  /** Requests again; the data changes when the reply arrives. */
  reload: () => Promise<void>;
};

/**
 * Loads `entry` when the screen opens (and again whenever `params` change), keeping the reply.
 * A reply that arrives after the screen closed, or after a newer request, is dropped.
 */
export function useLoad<E extends AnyEndpoint>(entry: E, params: NoInfer<Given<E>>): Loaded<ReadOf<E>> {
  const [data, setData] = useState<ReadOf<E> | null>(null);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const seq = useRef(0);
  // Callers write their parameters inline: only a change of value asks again.
  const key = JSON.stringify(params);
  const latest = useRef(params);
  // Declared before the loading effect, so that a load sees this render's parameters.
  useEffect(() => {
    latest.current = params;
  });

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    const reply = await send(entry, latest.current);
    if (!alive.current || mine !== seq.current) return;
    setFailed(reply === null);
    if (reply !== null) setData(reply);
  }, [entry]);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload, key]);

  return { data, failed, reload };
}

/** The records a paged load holds; `total` is null when the reply had none (no rows are shown then). */
export type PagedRecords<T> = { records: T[]; total: number | null };

export type PagedLoad<T> = {
  /** Null until the first page came back or failed (a failed first page holds no records). */
  held: PagedRecords<T> | null;
  /**
   * Loads page `page` (1 replaces the records, later pages are appended). Completes when the reply
   * is there; the records change one second later.
   */
  initial(page: number): Promise<void>;
  /** Asks for the page after the last one, unless a load is running or every record is held. */
  more(): void;
};

/** A page is applied this long after its reply arrives. */
const APPLY_DELAY_MS = 1000;

/**
 * Loads the pages of `entry`: page 1 when the screen opens, the next one on `more()`. Replies of
 * loads before the newest first page, or after the screen closed, are dropped.
 */
export function usePagedLoad<T>(entry: PagedEndpoint<T>): PagedLoad<T> {
  const [held, setHeld] = useState<PagedRecords<T> | null>(null);
  const heldRef = useRef<PagedRecords<T> | null>(null);
  const lastPage = useRef(1);
  // The load in flight, so that `more()` while it runs requests nothing more.
  const pending = useRef<object | null>(null);
  // A first page starts a new epoch: replies of earlier loads no longer apply.
  const epoch = useRef(0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const entryRef = useRef(entry);
  useEffect(() => {
    entryRef.current = entry;
  }, [entry]);

  const initial = useCallback(async (page: number) => {
    if (page < 2) epoch.current += 1;
    const mine = epoch.current;
    const token = {};
    pending.current = token;
    const reply: ReadPage<T> | null = await send(entryRef.current, { current: page });
    if (!alive.current) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mine !== epoch.current) return;
      if (pending.current === token) pending.current = null;
      if (!reply) {
        // A first page that failed ends the wait: no records, which a reload asks again.
        if (!heldRef.current) {
          heldRef.current = { records: [], total: null };
          setHeld(heldRef.current);
        }
        return;
      }
      const records = page < 2 ? reply.list : [...(heldRef.current?.records ?? []), ...reply.list];
      lastPage.current = page;
      heldRef.current = { records, total: reply.total };
      setHeld(heldRef.current);
    }, APPLY_DELAY_MS);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    alive.current = true;
    const running = timers.current;
    void initial(1);
    return () => {
      alive.current = false;
      running.forEach(clearTimeout);
      running.clear();
    };
  }, [initial]);

  const more = useCallback(() => {
    const now = heldRef.current;
    if (!now || now.total === null || pending.current || now.records.length >= now.total) return;
    void initial(lastPage.current + 1);
  }, [initial]);

  return { held, initial, more };
}
