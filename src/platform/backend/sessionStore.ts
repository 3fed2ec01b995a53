// Where the backend client keeps its login session: the client's own default (the browser's
// local storage, or memory under node).
import type { SupportedStorage } from '@supabase/supabase-js';

export const sessionStore: SupportedStorage | undefined = undefined;
