// The account's review events for a list that lives as long as its page. Each event is applied
// once, when it arrives; those that come while the first load still runs wait for it and are
// applied to the loaded rows, so a write made meanwhile is not lost.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { UserController, type ReviewEvent } from '../../controllers/UserController';

export function useReviewEvents(apply: (event: ReviewEvent) => void, loaded: boolean): void {
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  const loadedRef = useRef(loaded);
  const waiting = useRef<ReviewEvent[]>([]);

  useEffect(
    () =>
      UserController.reviewEvents.subscribe((event) => {
        if (loadedRef.current) applyRef.current(event);
        else waiting.current.push(event);
      }),
    [],
  );

  useEffect(() => {
    loadedRef.current = loaded;
    if (!loaded) return;
    const held = waiting.current;
    waiting.current = [];
    for (const event of held) applyRef.current(event);
  }, [loaded]);
}
