import { useEffect, useState } from 'react';

import type { JsonRecord } from '../../routers/types';
import type { Params } from '../../utils/NetHttp';
import { NetHttp } from '../../utils/NetHttp';
import { isRecord } from '../../utils/records';

/** Loads a list of records once, on start; a failed load (or a reply that is not a list) stays empty. */
export function useRecordList(path: string, params: Params = {}): JsonRecord[] {
  const [list, setList] = useState<JsonRecord[]>([]);
  const query = JSON.stringify(params);
  useEffect(() => {
    let live = true;
    void NetHttp.request<unknown>(path, JSON.parse(query) as Params).then((data) => {
      if (live && Array.isArray(data)) setList(data.filter(isRecord));
    });
    return () => {
      live = false;
    };
  }, [path, query]);
  return list;
}
