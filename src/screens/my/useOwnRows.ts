// The one read of a list page of the signed-in user's own records: the rows of that user,
// gathered into the page's collections. The page is shown even when they are empty (each
// group says so itself).
import { useAuthState } from '../../middlewares/AuthState';
import { usePageData, type PageData } from '../../middlewares/usePageData';
import type { SupabaseClient } from '../../platform/backend';
import { supabase } from '../../utils/constants';

export function useOwnRows<R, T>(fetch: (client: SupabaseClient, userId: string) => Promise<R[]>, collect: (rows: R[]) => T, label: string): PageData<T> {
  const controller = useAuthState().userController;
  return usePageData(
    async () => {
      const userId = controller.user.value.id;
      if (!userId) throw new Error('No signed-in user');
      return collect(await fetch(supabase, userId));
    },
    [controller],
    { label, isEmpty: () => false },
  );
}
