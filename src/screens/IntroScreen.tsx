// The three-page welcome, shown at every start until "Okay" was tapped once.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RoundButton } from '../components/RoundButton';
import { S, useS } from '../generated/S';
import { openBox } from '../platform/boxes';
import { replace } from '../platform/navigation';
import { imageAsset } from '../utils/assets';
import { colors, textStyles } from '../utils/theme';

interface IntroPage {
  key: string;
  title: string;
  textKey: string;
  /**
   * Its absence marks the closing page, which is drawn with the "Okay" button instead of "Next".
   */
  picture?: ImageSourcePropType;
}

/**
 * Shows the pages in a horizontal paging list that can be swiped or turned with the button.
 * Leaving before "Okay" stores nothing, so the next start shows the intro again.
 */
export function IntroScreen() {
  useS();
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<IntroPage>>(null);
  // Begins with the window width and no height, then onLayout supplies the real size inside the
  // safe area. Page size, item layout and turn distance all use this state, so they stay in step
  // after a rotation.
  const [page, setPage] = useState({ width, height: 0 });
  const pageWidth = page.width;
  const pages: IntroPage[] = [
    { key: '1', title: 'Discover', textKey: 'DISCOVER_CONTENT', picture: imageAsset('res/images/intro1.png') },
    { key: '2', title: 'Like, Follow', textKey: 'LIKE_FOLLOW_CONTENT', picture: imageAsset('res/images/intro2.png') },
    { key: '3', title: 'Ready?', textKey: 'READY_CONTENT' },
  ];

  // The page turn is ours (300 ms, ease-in-out), not the list's own scroll animation.
  const [turn] = useState(() => new Animated.Value(0));
  // Passes each animated value on to the list as a plain jump; the smoothness comes from the
  // animation, so the list must not animate as well. The listener is removed on unmount.
  useEffect(() => {
    const id = turn.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => turn.removeListener(id);
  }, [turn]);
  // The last scroll position, whether from a swipe or a turn. It is a ref because it changes many
  // times during a scroll and nothing drawn depends on it.
  const offset = useRef(0);
  // Turns from the page at index to the one after it: with pages 400 wide, index 0 scrolls to 400
  // and index 1 to 800. The last page has no such button, so the target stays within the list.
  const next = (index: number) => {
    turn.stopAnimation();
    // Starts from where the list really is. After a turn to 400 and a swipe back to 0, the value
    // would still be 400, and the next turn would jump there instead of gliding.
    turn.setValue(offset.current);
    // Runs in JavaScript because the value is bound to no view and acts only through the listener
    // above.
    Animated.timing(turn, { toValue: (index + 1) * pageWidth, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  };

  const okay = async () => {
    const box = await openBox('screen');
    // Awaited before leaving, so the flag is stored by the time the shell opens. InitScreen reads
    // the same key to decide whether to show the intro.
    await box.put('welcome', false);
    replace('MainBottomTab');
  };

  return (
    <SafeAreaView style={styles.safe} testID="intro-screen">
      <View style={styles.fill} onLayout={(e) => setPage({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        <FlatList
          ref={list}
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(p) => p.key}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          onScroll={(e) => {
            // Also fires for the scrolling that the page turn causes, so a second tap in mid-turn
            // continues from the current position.
            offset.current = e.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={16}
          renderItem={({ item, index }) =>
            item.picture ? (
              <_Page
                width={pageWidth}
                height={page.height}
                title={item.title}
                text={S.lookup(item.textKey)}
                picture={item.picture}
                button={S.lookup('NEXT')}
                onPressed={() => next(index)}
              />
            ) : (
              <View style={[styles.last, { width: pageWidth, height: page.height }]}>
                <Text style={styles.title}>{item.title}</Text>
                <Text style={styles.lastText}>{S.lookup(item.textKey)}</Text>
                <RoundButton verticalPadding={10} onPressed={okay} child={<Text style={styles.buttonText}>Okay</Text>} />
              </View>
            )
          }
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * One page with a picture. Width and height are given explicitly because each page must fill
 * exactly one paging step, matching what getItemLayout reports.
 */
function _Page(props: { width: number; height: number; title: string; text: string; picture: ImageSourcePropType; button: string; onPressed: () => void }) {
  return (
    <View style={[styles.page, { width: props.width, height: props.height }]}>
      <View>
        <Text style={[styles.title, styles.titleTight]}>{props.title}</Text>
        <Text style={styles.text}>{props.text}</Text>
      </View>
      <Image source={props.picture} style={styles.picture} resizeMode="contain" />
      <RoundButton verticalPadding={10} onPressed={props.onPressed} child={<Text style={styles.buttonText}>{props.button}</Text>} />
    </View>
  );
}

/**
 * The picture takes the height left between text and button. lineHeight follows the textStyles
 * spread in text so that it wins: 14 * 1.4 = 19.6, the same as the tight title's 28 * 0.7.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  page: { paddingHorizontal: 30, paddingVertical: 40, justifyContent: 'space-between', alignItems: 'center' },
  last: { paddingHorizontal: 30, paddingVertical: 20, justifyContent: 'center', alignItems: 'center' },
  // The welcome title is larger than any other text.
  title: { color: colors.brandDeep, fontSize: 28, fontWeight: '400', textAlign: 'center' },
  titleTight: { lineHeight: 28 * 0.7 },
  text: { color: colors.black, ...textStyles.body3, lineHeight: 14 * 1.4, textAlign: 'center', marginHorizontal: 10, marginTop: 35, marginBottom: 10 },
  lastText: { color: colors.black, ...textStyles.body1, textAlign: 'center', marginHorizontal: 10, marginVertical: 35 },
  picture: { flex: 1, width: '100%' },
  buttonText: { color: colors.white, ...textStyles.body1 },
});
