// A page that is not shown yet: the app bar with back chevron, close cross and bottom line
// over the loading animation, or over the failure with its way back.
import { StyleSheet, View } from 'react-native';
import type { PageData } from '../middlewares/usePageData';
import { colors } from '../utils/theme';
import { CloseAppBar } from './CloseAppBar';
import { PageState } from './PageState';

export function AppBarPageState<T>({ page }: { page: PageData<T> }) {
  return (
    <View style={styles.page}>
      <CloseAppBar showBack showClose showBorder />
      <PageState page={page} loadingSize={50}>
        {() => null}
      </PageState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
