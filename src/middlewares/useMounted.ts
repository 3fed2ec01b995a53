// Whether the component is still shown, and which of its loads is the newest: an answer that
// arrives after the component went, or after a newer load began, changes nothing.
import { useEffect, useState } from 'react';

export interface Mounted {
  /** False once the component is gone. */
  (): boolean;
  /** Begins a new load; its check turns false once a newer one began or the component went. */
  next(): () => boolean;
  /** The check of the newest load, without beginning one (its further steps share its fate). */
  latest(): () => boolean;
  /** Drops every load begun so far. */
  drop(): void;
}

export function useMounted(): Mounted {
  const [state] = useState(() => {
    let mounted = true;
    let turn = 0;
    const isMounted = () => mounted;
    const api: Mounted = Object.assign(isMounted, {
      next: () => {
        const mine = ++turn;
        return () => mounted && turn === mine;
      },
      latest: () => {
        const mine = turn;
        return () => mounted && turn === mine;
      },
      drop: () => {
        turn++;
      },
    });
    return { api, set: (value: boolean) => (mounted = value) };
  });
  useEffect(() => {
    state.set(true);
    return () => {
      state.set(false);
    };
  }, [state]);
  return state.api;
}
