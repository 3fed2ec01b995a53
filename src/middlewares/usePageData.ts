// The one way a page loads what it shows: loading, empty, failed and loaded states, a result
// dropped when a newer load overtook it or the page has gone, and an update function for the
// lists that afterwards change only by the account events.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText, LogWidget } from '../utils/log';
import { useMounted } from './useMounted';

export type PageStatus = 'loading' | 'empty' | 'failed' | 'loaded';

export interface PageData<T> {
  status: PageStatus;
  /** The last loaded value; kept while a reload runs. */
  data: T | undefined;
  error: unknown;
  /** True while a load runs over data already shown. */
  reloading: boolean;
  /** Loads again; the newest load wins. */
  reload: () => Promise<void>;
  /** Changes the shown value in place of a reload (event-following lists). */
  update: (change: (current: T) => T) => void;
}

export interface PageDataOptions<T> {
  /** An empty value shows the empty state (default: an empty array, null or undefined). */
  isEmpty?: (data: T) => boolean;
  /** The log label of a failure, as "<label> Error : <cause>". */
  label?: string;
}

const defaultEmpty = (data: unknown): boolean => data == null || (Array.isArray(data) && data.length === 0);

/**
 * Runs `load` when the page is made and whenever `deps` change. `load` gets `isCurrent`, which
 * turns false once a newer load started or the page was disposed, for work it does in steps.
 */
export function usePageData<T>(
  load: (isCurrent: () => boolean) => Promise<T>,
  deps: DependencyList,
  options: PageDataOptions<T> = {},
): PageData<T> {
  const [state, setState] = useState<{ status: PageStatus; data: T | undefined; error: unknown; reloading: boolean }>({
    status: 'loading',
    data: undefined,
    error: undefined,
    reloading: false,
  });
  const mounted = useMounted();
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const run = useCallback(async () => {
    const isCurrent = mounted.next();
    setState((s) => (s.data === undefined ? { ...s, status: 'loading', error: undefined } : { ...s, reloading: true }));
    try {
      const data = await loadRef.current(isCurrent);
      if (!isCurrent()) return;
      const empty = (optionsRef.current.isEmpty ?? defaultEmpty)(data);
      setState({ status: empty ? 'empty' : 'loaded', data, error: undefined, reloading: false });
    } catch (error) {
      if (!isCurrent()) return;
      LogWidget.debug(`${optionsRef.current.label ?? 'load'} Error : ${errorText(error)}`);
      setState((s) => ({ status: 'failed', data: s.data, error, reloading: false }));
    }
  }, [mounted]);

  useEffect(() => {
    void run();
    // The caller's dependencies decide when the page loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const update = useCallback((change: (current: T) => T) => {
    setState((s) => {
      if (s.data === undefined) return s;
      const data = change(s.data);
      const empty = (optionsRef.current.isEmpty ?? defaultEmpty)(data);
      return { ...s, data, status: s.status === 'failed' ? s.status : empty ? 'empty' : 'loaded' };
    });
  }, []);

  return { ...state, reload: run, update };
}
