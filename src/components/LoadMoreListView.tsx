// A vertical list that asks its owner for the next page when a scroll comes to rest at its end,
// showing the owner's loader row meanwhile, with pull-to-refresh when the owner offers one.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from '../utils/theme';
import { useMounted } from '../middlewares/useMounted';

export interface LoadMoreListViewProps {
  /** When false no further page is asked for. */
  hasMore: boolean;
  /** Fetches and appends the next page; a rejected one is asked for again at the next scroll. */
  onLoadMore: () => Promise<void>;
  /** When given, the list offers pull-to-refresh, which runs it. */
  onRefresh?: () => Promise<void>;
  itemCount: number;
  itemBuilder: (index: number) => ReactElement;
  /** Shown after the last row while a page is being fetched. */
  loadingWidget: ReactElement;
  padding?: StyleProp<ViewStyle>;
  /** Background of the pull-to-refresh spinner. */
  refreshBackgroundColor?: string;
}

/** The usual loader row: a grey spinner in a box of the owner's spacing. */
export function ListLoader({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <ActivityIndicator color={colors.grey} />
    </View>
  );
}

const settleDelayMs = 50;
// The web has no scroll-end event: a scroll that has been still this long has ended.
const webScrollEndMs = 150;

const LOADER = -1;

export function LoadMoreListView(props: LoadMoreListViewProps) {
  const { itemCount, itemBuilder, loadingWidget, onRefresh } = props;
  const [isLoading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const loading = useRef(false);
  const mounted = useMounted();
  const listRef = useRef<FlatList<number>>(null);
  const position = useRef({ offset: 0, content: 0, viewport: 0 });
  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (webTimer.current) clearTimeout(webTimer.current);
    };
  }, []);

  const loadMore = async () => {
    if (props.hasMore !== true || loading.current) return;
    loading.current = true;
    setLoading(true);
    await new Promise((resolve) => setTimeout(resolve, settleDelayMs));
    if (mounted()) listRef.current?.scrollToEnd({ animated: true });
    try {
      await props.onLoadMore();
    } finally {
      // Also after a failed page: the next scroll to the end asks for it again.
      loading.current = false;
      if (mounted()) setLoading(false);
    }
  };

  const onScrollEnd = () => {
    const { offset, content, viewport } = position.current;
    const atEnd = offset >= content - viewport - 1;
    if (offset !== 0 && atEnd) loadMore().catch(() => {});
  };

  const record = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    position.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    record(e);
    if (Platform.OS === 'web') {
      if (webTimer.current) clearTimeout(webTimer.current);
      webTimer.current = setTimeout(onScrollEnd, webScrollEndMs);
    }
  };

  const data = Array.from({ length: itemCount + (isLoading ? 1 : 0) }, (_, i) => (i < itemCount ? i : LOADER));

  return (
    <FlatList
      ref={listRef}
      testID="load-more-list"
      data={data}
      keyExtractor={(index) => (index === LOADER ? 'loading' : String(index))}
      renderItem={({ item }) => (item === LOADER ? loadingWidget : itemBuilder(item))}
      contentContainerStyle={props.padding}
      alwaysBounceVertical={false}
      bounces={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollEndDrag={(e) => {
        record(e);
        onScrollEnd();
      }}
      onMomentumScrollEnd={(e) => {
        record(e);
        onScrollEnd();
      }}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              onRefresh()
                .finally(() => {
                  if (mounted()) setRefreshing(false);
                })
                .catch(() => {});
            }}
            colors={[colors.white]}
            tintColor={colors.white}
            progressBackgroundColor={props.refreshBackgroundColor ?? colors.blueAccent}
            progressViewOffset={0}
          />
        ) : undefined
      }
    />
  );
}
