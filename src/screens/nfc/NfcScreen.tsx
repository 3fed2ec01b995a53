// The entry to the tag scan: the brand, what to prepare, and the button that opens the sheet.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CloseAppBar } from '../../components/CloseAppBar';
import { openNfcBottom } from '../../components/nfc/AndroidNfcBottom';
import { ToggleBadge } from '../../components/ToggleBadge';
import { useS } from '../../generated/S';
import { imageAsset } from '../../utils/assets';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * Lays out the page from which a scan starts and keeps no state of its own. Its button calls
 * openNfcBottom without a request, which makes it the plain scan that leads to a certificate, not
 * the one that ends a provenance request. From then on the sheet is in charge; the page does not
 * wait for its promise.
 */
export function NfcScreen() {
  const s = useS();
  return (
    <View style={styles.page} testID="nfc-screen">
      <CloseAppBar showBack showClose={false} showBorder={false} />
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <View style={styles.gap} />
        <View style={styles.brand}>
          {svgIcon('res/icons/ombrix_logo.svg', { width: 200, height: 40 })}
          <View style={styles.brandLine}>
            {svgIcon('res/icons/ombrix_beta.svg', { width: 44, height: 18 })}
            <Text style={styles.description}>{s.OMBRIX_DESCRIPTION}</Text>
          </View>
        </View>
        <View style={styles.gap} />
        <Text style={styles.heading} accessibilityRole="header">
          {s.NFC_TAG}
        </Text>
        <View style={styles.gap} />
        <Image source={imageAsset('res/images/nfc_image.png')} style={styles.picture} resizeMode="contain" />
        <View style={styles.gap} />
        <View style={styles.scan}>
          <ToggleBadge selected text={s.SCAN} onTap={() => void openNfcBottom()} fontSize={16} height={48} width={200} horizontalPadding={20} />
        </View>
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

/**
 * The body grows to fill the viewport, and the five gap views share the height the content leaves
 * over: 200 to spare gives 40 each. With only 50 to spare they would get 10, so the minimum of 16
 * holds, the content becomes taller than the screen and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, alignItems: 'center' },
  gap: { flexGrow: 1, minHeight: 16 },
  brand: { alignItems: 'center' },
  brandLine: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', marginTop: 12 },
  // Left-aligned beside the mark, so that a wrapped line starts under the first one.
  description: { flexShrink: 1, ...textStyles.body3, color: colors.secondaryText, textAlign: 'left' },
  heading: { ...textStyles.header2, fontWeight: '600', color: colors.black, textAlign: 'center' },
  picture: { width: 300, height: 240 },
  scan: { alignItems: 'center' },
});
