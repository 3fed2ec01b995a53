// A policy page: the app bar, then the page in a web view; the loading animation shows
// until the web view first reports a page finished.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CloseAppBar } from '../CloseAppBar';
import { LoadingIndicator } from '../LoadingIndicator';
import { LocalizationModel } from '../../models/LocalizationModel';
import { WebPageView } from '../../platform/webview';
import { dt } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';
import { useMounted } from '../../middlewares/useMounted';

export interface PolicyPageProps {
  title: string;
  address: { en: string; ko: string };
  testID?: string;
}

export function PolicyPage({ title, address, testID }: PolicyPageProps) {
  // Chosen once, when the page is made; the web view keeps its page after that.
  const [url] = useState(() => dt(new LocalizationModel(address.en, address.ko)));
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  const onPageFinished = () => {
    if (mounted()) setLoading(false);
  };

  return (
    <View style={styles.page} testID={testID}>
      <CloseAppBar
        title={
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        }
        showBack
        showBorder
        showClose={false}
      />
      {loading && <LoadingIndicator size={50} />}
      <WebPageView url={url} onPageFinished={onPageFinished} hidden={loading} testID="policy-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.black, ...textStyles.barTitle },
});
