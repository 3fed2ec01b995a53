// The place search of the location picker: the web place search 700 ms after typing pauses,
// and the tapped place handed back.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchGooglePlace } from '../../apis/googlePlaces';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PlaceItem } from '../../components/PlaceItem';
import { PlaceSearchBar } from '../../components/provenance/PlaceSearchBar';
import { languageCode } from '../../components/provenance/ProvenanceDetailsForm';
import { useS } from '../../generated/S';
import { MarkerType } from '../../models/enums';
import { PlaceAndExhibitionItem } from '../../models/PlaceAndExhibitionItem';
import { pop } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { closeSoftKeyboard } from '../../utils/keyboard';
import { SearchBody } from '../../components/search_screen/SearchBody';
import { LogWidget } from '../../utils/log';
import { colors, textStyles } from '../../utils/theme';
import { TextField } from '../../components/TextField';
import { useMounted } from '../../middlewares/useMounted';
import { useDebouncedSearch } from '../../middlewares/useSearch';

export { SEARCH_DEBOUNCE_MS } from '../../middlewares/useSearch';

/**
 * Text reaches _search by two paths: typing goes through the debounce, and the keyboard's search
 * key goes through _submitSearchText at once. lastSearchTextRef ties them together, so that
 * submitting a text already searched does not fetch it twice.
 */
export function SearchGoogleScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [results, setResults] = useState<PlaceAndExhibitionItem[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const debounced = useDebouncedSearch();
  const { _cancelDebounceSearching, lastSearchTextRef } = debounced;
  const mounted = useMounted();
  // Only the newest search (`mounted.next()`) fills the list and ends the loading state.

  const _setLoading = (value: boolean) => {
    // Guards against setting state once the page is gone, as a fetch may end after the user has
    // left.
    if (mounted()) setIsLoading(value);
  };

  // Does not catch: a failed fetch goes up to _search, which logs it and ends the loading state.
  async function _searchGoogle(query: string, current: () => boolean): Promise<void> {
    const places = await fetchGooglePlace(query, languageCode());
    // An older search may answer after a newer one has begun; its places are dropped here instead
    // of being mixed into the newer list.
    if (!current()) return;
    // Inside this callback current is the list so far and hides the function of the same name.
    // Appending works as filling, because _search empties the list first.
    setResults((current) => [...current, ...places.map((place) => new PlaceAndExhibitionItem(MarkerType.place, undefined, place))]);
  }

  async function _search(query: string): Promise<void> {
    // Noted before the blank check and before the fetch, so a submit during a running search of
    // the same text does not start it again.
    lastSearchTextRef.current = query;
    if (query.trim() === '') return;
    // Taken after the blank check, so a blank query does not count as a newer search.
    const current = mounted.next();
    _setLoading(true);
    setResults([]);
    try {
      await _searchGoogle(query, current);
    } catch (error) {
      // The list stays empty; the search ends.
      LogWidget.debug(`place search error : ${String(error)}`);
    } finally {
      // An overtaken search must not end the loading state, since the spinner now belongs to the
      // newer one.
      if (current()) _setLoading(false);
    }
  }

  const _onSearchChanged = (query: string) => {
    setText(query);
    // The field is updated at once, while the search waits for the pause in typing.
    debounced._onSearchChanged(query, (typed) => void _search(typed));
  };

  const _submitSearchText = (query: string) => {
    closeSoftKeyboard();
    // If the pause has already searched "par", pressing the search key on "par" only closes the
    // keyboard.
    if (query === lastSearchTextRef.current) return;
    // If "par" is submitted before the pause ends, the waiting search is cancelled and this one
    // runs at once; without the cancel the same text would be fetched a second time.
    _cancelDebounceSearching();
    void _search(query);
  };

  const clear = () => {
    // setText does not pass through _onSearchChanged, so a search still waiting for the cleared
    // text has to be cancelled by hand.
    _cancelDebounceSearching();
    setText('');
  };

  // The row key begins with the index because two places may share a name. Tapping a row pops the
  // page with that place as its result.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-google">
      <PlaceSearchBar>
        <TextField
          value={text}
          onChangeText={_onSearchChanged}
          onSubmitEditing={(e) => _submitSearchText(e.nativeEvent.text)}
          placeholder={s.LOCATION_SEARCH}
          placeholderTextColor={colors.secondaryText}
          returnKeyType="search"
          accessibilityLabel={s.LOCATION_SEARCH}
          style={styles.input}
        />
        {text.length > 0 && (
          <Pressable accessibilityRole="button" accessibilityLabel={s.DELETE} onPress={clear} hitSlop={8}>
            {svgIcon('res/icons/cross_light.svg', { width: 16, height: 16 })}
          </Pressable>
        )}
      </PlaceSearchBar>
      <SearchBody>
        {isLoading ? (
          <View style={styles.loading}>
            <LoadingIndicator size={50} />
          </View>
        ) : (
          <FlatList
            data={results}
            keyExtractor={(item, i) => `${i}:${item.place?.name ?? ''}`}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom }]}
            renderItem={({ item }) => (item.place ? <PlaceItem place={item.place} query={text} onTap={() => pop(item.place)} /> : null)}
          />
        )}
      </SearchBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  input: { flex: 1, ...textStyles.body3, color: colors.black, paddingVertical: 0 },
  list: { paddingHorizontal: 20, paddingTop: 12 },
  loading: { flex: 1, paddingBottom: 100 },
});
