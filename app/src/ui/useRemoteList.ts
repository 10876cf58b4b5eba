import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { RemoteResult } from '../api/RemoteResult';
import type { ApiResult } from '../api/SchoolApi';
import { useMounted } from './useMounted';

export interface RemoteList<T> {
  list: T[];
  setList: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
  setLoading: Dispatch<SetStateAction<boolean>>;
  /** The message of the last load when it failed; null after a load that worked. */
  loadError: string | null;
  reload: () => Promise<void>;
}

/**
 * A list loaded from the server when the screen opens and on every reload. A failed load keeps the list
 * shown before and keeps its message, so the screen can say that loading failed. `load` must be stable.
 */
export function useRemoteList<T>(load: () => Promise<ApiResult<T[]> | RemoteResult<T[]>>, initial: () => T[], loadingAtFirst: boolean): RemoteList<T> {
  const isShown = useMounted();
  const [list, setList] = useState(initial);
  const [loading, setLoading] = useState(loadingAtFirst);
  const [loadError, setLoadError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setLoading(true);
    const result = await load();
    if (!isShown()) return;
    if ('error' in result) setLoadError(typeof result.error === 'string' ? result.error : result.error.message);
    else {
      setList(result.data);
      setLoadError(null);
    }
    setLoading(false);
  }, [load, isShown]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { list, setList, loading, setLoading, loadError, reload };
}
