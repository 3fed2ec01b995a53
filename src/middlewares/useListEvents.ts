// The account events a list follows for as long as its page lives (also while other pages
// cover it). Events that arrive while the first load still runs wait for it and are applied
// to the loaded rows, so a write made meanwhile is not lost.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Subject } from '../platform/observable';

export function useListEvents<E>(stream: Subject<E>, apply: (event: E) => void, loaded: boolean): void {
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  const loadedRef = useRef(loaded);
  const waiting = useRef<E[]>([]);

  useEffect(
    () =>
      stream.subscribe((event) => {
        if (loadedRef.current) applyRef.current(event);
        else waiting.current.push(event);
      }),
    [stream],
  );

  useEffect(() => {
    loadedRef.current = loaded;
    if (!loaded) return;
    const held = waiting.current;
    waiting.current = [];
    for (const event of held) applyRef.current(event);
  }, [loaded]);
}
