// The question shown in the top sheet when the device is at a loaded exhibition: it opens the
// exhibition's first viewing room, or its page when it has none.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { S, useS } from '../../generated/S';
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { push } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { dt, isKorean } from '../../utils/language';
import { colors, textStyles } from '../../utils/theme';
import { NetworkImageLoader } from '../NetworkImageLoader';

/**
 * Both answers call close, and it is also what settles the promise of the sheet that shows the
 * popup.
 */
export interface NearbyPopupProps {
  exhibition: Exhibition;
  /** Closes the sheet that shows the popup. */
  close: () => void;
}

/** The first room in the map's order, or none. */
export function firstViewingRoom(exhibition: Exhibition): ViewingRoom | undefined {
  // Map values come in insertion order, so this is the room that was added first, whatever its
  // booth code. A missing map ends the chain early, and an empty one yields an undefined value, so
  // both give undefined.
  return exhibition.viewingRooms?.values().next().value;
}

/**
 * Chooses the room once per render, and that choice decides both the label of the right button and
 * the page it opens. The No button only closes.
 */
export function NearbyPopup({ exhibition, close }: NearbyPopupProps) {
  useS();
  // Read from the context because the library's own hook throws when no provider is above. Without
  // one the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const room = firstViewingRoom(exhibition);
  const title = dt(new LocalizationModel(exhibition.engTitle, exhibition.korTitle));

  // Closes the sheet first so it does not stay over the page being opened. A room with an id wins;
  // otherwise the exhibition's page opens if the exhibition has an id, and with neither the popup
  // just closes. The push is not awaited.
  const open = () => {
    close();
    if (room?.id) void push('ViewingRoomDetailScreen', { viewingRoomId: room.id }, { allowDuplicate: true });
    else if (exhibition.id) void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id });
  };

  // The two languages need separate sentences. In Korean the title stands in the middle and the
  // question mark belongs to the plain ending, while in English the title comes last and takes the
  // question mark into its bold text. The panel adds the top inset to its 110, so with an inset of
  // 47 it is 157 high and its content stays clear of the status bar.
  return (
    <View style={styles.space} testID="nearby-popup">
      <View style={[styles.panel, { height: 110 + top }]}>
        <View style={styles.row}>
          <NetworkImageLoader imageUrl={exhibition.representativeImageURL} width={54} height={76} />
          <View style={styles.column}>
            {isKorean() ? (
              <Text style={styles.question}>
                {'지금 근처 전시 '}
                <Text style={styles.bold}>{title}</Text>
                {' 관람중이신가요?'}
              </Text>
            ) : (
              <Text style={styles.question}>
                {'Are you currently visiting the nearby exhibition, '}
                <Text style={styles.bold}>{`${title}?`}</Text>
              </Text>
            )}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={close} style={[styles.button, styles.outlined]}>
                <Text style={styles.noText}>{S.lookup('NO')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={open} style={[styles.button, styles.filled]}>
                <Text style={styles.goText}>{S.lookup(room ? 'VIEWING_ROOM' : 'VIEW_EXHIBITION')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.bar}>{svgIcon('res/icons/slice_bar.svg', { width: 36, height: 4 })}</View>
      </View>
    </View>
  );
}

/**
 * The panel aligns its content to the end, so the extra height from the inset opens up above the
 * row and not below it. The 20 of space under the panel covers the shadow's reach of 4 offset plus
 * 12 blur.
 */
const styles = StyleSheet.create({
  space: { paddingBottom: 20 },
  panel: {
    backgroundColor: colors.lightFill,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    boxShadow: `4px 4px 12px 0px ${colors.shadow15}, 0px 0px 1px 0px ${colors.shadow20}`,
    paddingHorizontal: 20,
    justifyContent: 'flex-end',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  column: { flex: 1, justifyContent: 'flex-end' },
  question: { ...textStyles.body3, color: colors.black },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { height: 28, paddingHorizontal: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.black },
  filled: { backgroundColor: colors.black },
  noText: { ...textStyles.caption, color: colors.black },
  goText: { ...textStyles.caption, color: colors.lightFill },
  bar: { alignItems: 'center', paddingVertical: 8 },
});
