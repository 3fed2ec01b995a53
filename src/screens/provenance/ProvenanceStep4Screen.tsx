// The tag step of a provenance request: two seconds after the page opens, the scan sheet comes
// up once, for the request's artwork.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openNfcBottom } from '../../components/nfc/AndroidNfcBottom';
import { ProvenanceArtworkItem } from '../../components/provenance/ProvenanceArtworkItem';
import { useS } from '../../generated/S';
import { pop } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * The wait in milliseconds, exported so that other modules can refer to the same value.
 */
export const SHEET_DELAY_MS = 2000;

export function ProvenanceStep4Screen() {
  const s = useS();
  const { request } = useRouteArgs<'ProvenanceStep4Screen'>();
  const insets = useSafeAreaInsets();

  // The timer belongs to the request: redrawing with the same request object leaves it running,
  // while a different object cancels it and starts a new two-second wait.
  useEffect(() => {
    // The promise of the sheet is not awaited, and nothing here handles its result.
    const timer = setTimeout(() => void openNfcBottom(request), SHEET_DELAY_MS);
    // Leaving the page within the two seconds cancels the timer, so the sheet cannot come up over
    // another page. Once the timer has fired, clearing it has no effect and does not close the
    // sheet.
    return () => clearTimeout(timer);
  }, [request]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="provenance-step-4">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={() => pop()} style={styles.close} hitSlop={8}>
          <Text style={styles.closeText}>{s.CLOSE}</Text>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{s.NFC_SCANNING}</Text>
        {request.artwork && <ProvenanceArtworkItem artwork={request.artwork} />}
      </View>
    </View>
  );
}

/**
 * The top inset is added in the component because it differs by device.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  close: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  closeText: { ...textStyles.body3, color: colors.black },
  body: { paddingHorizontal: 20, paddingTop: 24, gap: 32 },
  title: { ...textStyles.pageTitle, color: colors.black, textAlign: 'center', lineHeight: 28 },
});
