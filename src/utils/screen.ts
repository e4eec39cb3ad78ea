import { useCallback, useEffect, useRef, useState } from 'react';

import type { Endpoint } from '../entity/endpoint';
import { Loading } from './hosts';
import { logMasked } from './log';
import { NetHttp } from './NetHttp';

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
export function useLoad<P, A>(entry: Endpoint<P, unknown, A>, params: NoInfer<P>): Loaded<A> {
  const [data, setData] = useState<A | null>(null);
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
    const reply = await NetHttp.request(entry, latest.current);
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

/** Sends `entry` behind the loading overlay, which goes whatever happens; completes like `NetHttp.request`. */
export async function submit<P, A>(entry: Endpoint<P, unknown, A>, params: NoInfer<P>): Promise<A | null> {
  Loading.show();
  try {
    return await NetHttp.request(entry, params);
  } catch (e) {
    logMasked('提交失败', entry.path, e);
    return null;
  } finally {
    Loading.dismiss();
  }
}
