// What a page shows around its loaded value: the loading animation, a failure that always
// offers a way back (never an endless spinner), or an empty-state text.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import type { PageData } from '../middlewares/usePageData';
import { canPop, makeOnlyRoute, pop } from '../platform/navigation';
import { Themes } from '../utils/theme';
import { FailedState } from './FailedState';
import { LoadingIndicator } from './LoadingIndicator';

export interface PageStateProps<T> {
  page: PageData<T>;
  children: (data: T) => ReactNode;
  /** Shown for an empty value; the "no data" text when absent. */
  empty?: ReactNode;
  /** The failure text; the app's error notice when absent. */
  failedMessage?: string;
  loadingSize?: number;
}

/** Back from a page that cannot show itself: one page down, or the tab shell when it was the only route. */
export function leaveFailedPage(): void {
  if (canPop()) pop();
  else makeOnlyRoute('MainBottomTab');
}

export function PageState<T>({ page, children, empty, failedMessage, loadingSize = 100 }: PageStateProps<T>) {
  const s = useS();
  if (page.status === 'loading') return <LoadingIndicator size={loadingSize} />;
  if (page.status === 'failed' && page.data === undefined) {
    return <FailedState fill message={failedMessage} actionText={s.BACK} onAction={leaveFailedPage} />;
  }
  if (page.status === 'empty') {
    return (
      empty ?? (
        <View style={styles.box}>
          <Text style={styles.text}>{s.NO_DATA}</Text>
        </View>
      )
    );
  }
  return <>{page.data === undefined ? null : children(page.data)}</>;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, paddingVertical: 56, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  text: { ...Themes.light.baseText, textAlign: 'center' },
});
