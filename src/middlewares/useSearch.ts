// What every search page shares: a search that runs once typing pauses (and not again for the
// text last searched), and the recent texts kept in a box, newest first. The pages differ only
// in what a search reads and when a text is kept.
import { useEffect, useRef, useState } from 'react';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { openBox, type Box } from '../platform/boxes';
import { errorText, LogWidget } from '../utils/log';
import { useMounted } from './useMounted';

export const SEARCH_DEBOUNCE_MS = 700;

/** The list with `text` at the front and no other copy of it, at most `limit` long; a blank text changes nothing. */
export function withRecentText(list: readonly string[], text: string, limit = Infinity): string[] {
  if (text.trim() === '') return [...list];
  return [text, ...list.filter((entry) => entry !== text)].slice(0, limit);
}

/** The stored list: texts only, no blank one, each once, at most `limit` (a damaged entry reads as none). */
export function readRecentTexts(stored: unknown, limit = Infinity): string[] {
  if (!Array.isArray(stored)) return [];
  const texts = stored.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
  return texts.filter((entry, i) => texts.indexOf(entry) === i).slice(0, limit);
}

export interface DebouncedSearch {
  /** The text typed: `search` runs for it (and the search event is logged) once typing has paused, unless it is the text last searched. */
  _onSearchChanged: (text: string, search: (text: string) => void) => void;
  _cancelDebounceSearching: () => void;
  /** The text the last search ran for; cleared so that the same text typed again is searched again. */
  lastSearchTextRef: { current: string };
}

/** Searches `delayMs` after the last keystroke; a pending search is dropped when the page goes. */
export function useDebouncedSearch(delayMs = SEARCH_DEBOUNCE_MS): DebouncedSearch {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSearchTextRef = useRef('');

  const _cancelDebounceSearching = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => _cancelDebounceSearching, []);

  const _onSearchChanged = (text: string, search: (text: string) => void) => {
    _cancelDebounceSearching();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (text === lastSearchTextRef.current) return;
      search(text);
      new FirebaseAnalyticsController().logSearchKeyword(text);
    }, delayMs);
  };

  return { _onSearchChanged, _cancelDebounceSearching, lastSearchTextRef };
}

export interface RecentSearches {
  recent: string[];
  /** Whether the box has been read (or could not be opened). */
  loaded: boolean;
  /** Puts the text at the front (a blank one changes nothing). */
  save: (text: string) => void;
  remove: (index: number) => void;
}

export interface RecentSearchOptions {
  box: string;
  key: string;
  /** How many texts the page keeps; all when absent. */
  limit?: number;
}

/** The recent texts of one search page, read once from their box and written back at every change. */
export function useRecentSearches({ box, key, limit = Infinity }: RecentSearchOptions): RecentSearches {
  const mounted = useMounted();
  const [recent, setRecent] = useState<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  const opened = useRef<Box | null>(null);
  // The list as it is now, for a save that runs in a timer's closure of an earlier render.
  const now = useRef<string[]>([]);

  useEffect(() => {
    const _loadRecentResults = async () => {
      try {
        opened.current = await openBox(box);
        if (!mounted()) return;
        now.current = readRecentTexts(opened.current.get<unknown>(key), limit);
        setRecent(now.current);
      } catch (error) {
        // Without the store the page still searches; it only keeps no recent list.
        LogWidget.debug(`_loadRecentResults Error : ${errorText(error)}`);
      }
      if (mounted()) setLoaded(true);
    };
    void _loadRecentResults();
    // The box is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const store = (next: string[]) => {
    now.current = next;
    if (mounted()) setRecent(next);
    opened.current?.put(key, next).catch((error: unknown) => LogWidget.debug(`recent search save Error : ${errorText(error)}`));
  };

  return {
    recent,
    loaded,
    save: (text) => store(withRecentText(now.current, text, limit)),
    remove: (index) => store(now.current.filter((_, i) => i !== index)),
  };
}
