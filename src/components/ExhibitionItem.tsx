// The row of one exhibition in every exhibition list: picture, status badges, title,
// exhibitor, dates and the like heart. The owner decides what a tap on the row does.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { useAuthState, type AuthState } from '../middlewares/AuthState';
import type { Exhibition } from '../models/Exhibition';
import { useReactive } from '../platform/observable';
import { convertDateTimeToText, convertDateTimeToTextByEvent, getDateRageFormat, getDateRageFormatByEvent, now } from '../utils/date';
import { bilingual, isEventType } from '../utils/language';
import { errorText, LogWidget } from '../utils/log';
import { colors, textStyles } from '../utils/theme';
import { useTapThrottle, type TapThrottle } from '../utils/throttle';
import { SerialWrites } from '../utils/serialWrites';
import { CustomBadge } from './CustomBadge';
import { setExhibitionLike } from './likeWrite';
import { LikeButton } from './LikeButton';
import { NetworkImageLoader } from './NetworkImageLoader';
import { useMounted } from '../middlewares/useMounted';

export interface ExhibitionItemProps {
  exhibition: Exhibition;
  onTap: () => void;
}


/** The badge texts, in order; an empty list entry is never produced. */
export function exhibitionBadges(exhibition: Exhibition, eventText: string): string[] {
  const { startDate, endDate, type, location } = exhibition;
  const event = isEventType(type);
  const badges: string[] = [];
  // The event badge comes first, then the status, then the opening hours.
  if (event) badges.push(eventText);
  if (startDate) badges.push(event ? convertDateTimeToTextByEvent(startDate, endDate) : convertDateTimeToText(startDate, endDate));
  // The hours are left out for events, for exhibitions without an end date, for those already over
  // and for those without a venue. isBefore is strict, so an end date equal to now still shows
  // them.
  if (endDate && !event && !endDate.isBefore(now()) && location) {
    badges.push(bilingual(location.engRefinedOpeningHours, location.korRefinedOpeningHours));
  }
  // Removes texts that came out empty, which keeps the promise made above.
  return badges.filter((text) => text !== '');
}

/**
 * The throttle and the write queue live here in the row, not in the heart, because the heart
 * button is recreated again and again and would lose them. Each row has its own pair, so a like in
 * one row does not hold up another.
 */
export function ExhibitionItem({ exhibition, onTap }: ExhibitionItemProps) {
  const s = useS();
  const auth = useAuthState();
  const throttle = useTapThrottle();
  // The initialiser function runs only on the first render, so the same queue serves the row for
  // as long as it is mounted.
  const [writes] = useState(() => new SerialWrites());
  // The number itself is never read; changing it just makes the row render again.
  const [, setBuild] = useState(0);
  const mounted = useMounted();

  const event = isEventType(exhibition.type);
  const { startDate, endDate, location } = exhibition;
  const exhibitor = location?.exhibitor;
  // Without a start date the line stays empty, even if there is an end date.
  const dates = startDate ? (event ? getDateRageFormatByEvent(startDate, endDate) : getDateRageFormat(startDate, endDate)) : '';

  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row}>
      <NetworkImageLoader imageUrl={exhibition.representativeImageURL} width={90} height={135} />
      <View style={styles.column}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.badgeStrip} contentContainerStyle={styles.badges}>
          {exhibitionBadges(exhibition, s.EVENT).map((text, i) => (
            <CustomBadge key={i} text={text} textStyle={styles.badgeText} color={colors.lightFill} height={25} radius={20} />
          ))}
        </ScrollView>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {bilingual(exhibition.engTitle, exhibition.korTitle)}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.texts}>
            {location ? (
              <Text style={styles.exhibitor} numberOfLines={1} ellipsizeMode="tail">
                {bilingual(exhibitor?.engName, exhibitor?.korName)}
              </Text>
            ) : null}
            <Text style={[styles.dates, location ? styles.datesBelowName : null]} numberOfLines={2} ellipsizeMode="tail">
              {dates}
            </Text>
          </View>
          <HeartBox
            auth={auth}
            throttle={throttle}
            writes={writes}
            exhibition={exhibition}
            rebuild={() => {
              // The like action is asynchronous and may end after the row has left the screen.
              if (mounted()) setBuild((n) => n + 1);
            }}
          />
        </View>
      </View>
    </Pressable>
  );
}

// A new key at every build: the heart starts again from the account state.
let heartBuilds = 0;

/**
 * Everything here is handed down by the row; rebuild renders the row, and the heart with it.
 */
interface HeartBoxProps {
  auth: AuthState;
  throttle: TapThrottle;
  writes: SerialWrites;
  exhibition: Exhibition;
  rebuild: () => void;
}

/** Follows the account controller, so a like write anywhere redraws the heart. */
function HeartBox({ auth, throttle, writes, exhibition, rebuild }: HeartBoxProps) {
  const controller = auth.userController;
  // Subscribes to the user record; the liked state read next is therefore worked out afresh after
  // each change.
  useReactive(controller.user);
  const wasLiked = controller.isLikeByExhibition(exhibition);

  // The heart's own state is what gets written. The rebuild runs for a dropped tap too, so the
  // heart never keeps a state the throttle did not write.
  const _onLike = async (liked: boolean) => {
    try {
      // The throttle is outside and the queue inside, so a dropped tap never enters the queue,
      // while accepted writes run one after another.
      await throttle.run(() =>
        writes.run(async () => {
          // Checked when the queued action runs, not when the heart is tapped, so the account
          // state of that moment decides. Signed out, no like is written; the session is recovered
          // instead, which can end in the sign-in dialog.
          if (auth.isSignIn()) await setExhibitionLike(controller, exhibition, liked);
          else await auth.recoverSupabaseSession();
        }),
      );
    } catch (error) {
      // The error stops here, so the rebuild below is reached after a failed write as well.
      LogWidget.error(`like error : ${errorText(error)}`);
    }
    // Remounts the heart with the account's liked state. After a signed-out tap, for example, it
    // showed liked during the pulse and now goes back to not liked.
    rebuild();
  };

  return (
    <View style={styles.heartBox}>
      <LikeButton key={++heartBuilds} liked={wasLiked} size={40} color={colors.black} borderColor={colors.black} onTap={_onLike} />
    </View>
  );
}

/**
 * The fixed heights keep rows alike: titleBox takes the same 50 for one line or two, and
 * badgeStrip switches off the growth a ScrollView has by default and stays at 25, the height of a
 * badge. texts takes the free width, which pushes the heart to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, marginLeft: 15, justifyContent: 'space-between' },
  badgeStrip: { height: 25, flexGrow: 0 },
  badges: { alignItems: 'center', gap: 10 },
  badgeText: { ...textStyles.caption, color: colors.black },
  titleBox: { height: 50, justifyContent: 'center' },
  title: { ...textStyles.header3bold, color: colors.black },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1 },
  exhibitor: { ...textStyles.body3, color: colors.secondaryText },
  datesBelowName: { marginTop: 4 },
  dates: { ...textStyles.caption, color: colors.black },
  heartBox: { width: 40, height: 40, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
});
