// The purpose of a provenance update (a change of ownership or an exhibition); the request
// record is made here and handed on to every later page.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseAppBar } from '../../components/CloseAppBar';
import { ProvenanceArtworkItem } from '../../components/provenance/ProvenanceArtworkItem';
import { NextButton } from '../../components/provenance/ProvenanceButtons';
import { ProvenanceTitle } from '../../components/provenance/ProvenanceTitle';
import { useS } from '../../generated/S';
import { ProvenanceType } from '../../models/enums';
import { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * Creates one request for the visit, filled with the artwork from the route and ownership as the
 * first choice. Choosing an option writes the type to the request and to the `type` state: the
 * state redraws the radios and decides which details page `next` opens, while the request travels
 * along as the argument. The pages share that one object, so a later choice made here after coming
 * back changes the record they already hold.
 */
export function ProvenanceStep1Screen() {
  const s = useS();
  const { artwork } = useRouteArgs<'ProvenanceStep1Screen'>();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so re-renders keep the same record. Built in
  // the function body, it would be a new one after each choice, and entries made on later pages
  // would be lost to this page.
  const [request] = useState(() => {
    const r = new RequestProvenanceUpdateModel();
    r.update({ artwork, type: ProvenanceType.ownership });
    return r;
  });
  // The chosen purpose is shown from this state; the request record carries it on.
  const [type, setType] = useState<ProvenanceType>(ProvenanceType.ownership);

  // Both writes are needed: `update` changes the record in place, which this page doesn't observe,
  // and `setType` causes the render that moves the selection.
  const choose = (chosen: ProvenanceType) => {
    request.update({ type: chosen });
    setType(chosen);
  };

  // Ownership has its own page, and any other type goes to the exhibition page. The record is
  // passed by reference, not copied here.
  const next = () => {
    if (type === ProvenanceType.ownership) void push('ProvenanceStep2OwnershipScreen', { request });
    else void push('ProvenanceStep2ExhibitionScreen', { request });
  };

  // Called during render as a plain function, so it reads the current `type`. One value is held at
  // a time, so choosing the exhibitor option also unchecks ownership without further code.
  const option = (value: ProvenanceType, label: string) => {
    const selected = type === value;
    return (
      <Pressable accessibilityRole="radio" accessibilityLabel={label} aria-checked={selected} onPress={() => choose(value)} style={styles.option}>
        {svgIcon(selected ? 'res/icons/selected_icon.svg' : 'res/icons/unselected_icon.svg', { width: 20, height: 20 })}
        <Text style={styles.optionText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="provenance-step-1">
      <CloseAppBar title={<ProvenanceTitle />} showBack showClose={false} showBorder={false} />
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <ProvenanceArtworkItem artwork={artwork} />
        <Text style={styles.content}>{s.PROVENANCE_STEP_1_CONTENT}</Text>
        {option(ProvenanceType.ownership, s.PROVENANCE_STEP_1_OPTION_1)}
        {option(ProvenanceType.exhibitor, s.PROVENANCE_STEP_1_OPTION_2)}
        <View style={styles.flex} />
        <View style={{ paddingBottom: 16 + insets.bottom }}>
          <NextButton onPress={next} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `body` grows to at least the height of the view, and `flex` takes what is left over, which
 * pushes "NEXT" to the bottom. When the content is taller, the spacer shrinks to 24 and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  content: { ...textStyles.body3bold, color: colors.black, marginTop: 24, marginBottom: 12 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionText: { ...textStyles.body3, color: colors.black, marginLeft: 8 },
  flex: { flexGrow: 1, minHeight: 24 },
});
