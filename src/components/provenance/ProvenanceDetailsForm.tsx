// The details step of a provenance request, the same for an ownership and an exhibition: the
// contact e-mail, the owner (or exhibitor), the purchase date, the place and a note.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchGooglePlaceByLatLng } from '../../apis/googlePlaces';
import { currentLocaleName, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import type { DateTime } from '../../models/DateTime';
import type { Place } from '../../models/Place';
import type { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { pop, push } from '../../platform/navigation';
import { formatSkeleton, now } from '../../utils/date';
import { svgIcon } from '../../utils/icons';
import { setMyLocation } from '../../utils/location';
import { LogWidget } from '../../utils/log';
import { emailMaxLength } from '../../utils/settings';
import { colors, textStyles } from '../../utils/theme';
import { CloseAppBar } from '../CloseAppBar';
import { BackNextButtons } from './ProvenanceButtons';
import { ProvenanceArtworkItem } from './ProvenanceArtworkItem';
import { openPurchaseDateWidget } from './PurchaseDateWidget';
import { ProvenanceTitle } from './ProvenanceTitle';
import { TextField, TextFieldFrame } from '../TextField';
import { useMounted } from '../../middlewares/useMounted';

/** What differs between the ownership and the exhibition page. */
export interface HolderTexts {
  label: ReactNode;
  /**
   * Serves as the placeholder and also as the field's accessibility label, so it ends up in the
   * test id of the clear button too.
   */
  hint: string;
  error: string;
}

/** The interface language's code, as the place services take it. */
export const languageCode = (): string => currentLocaleName().slice(0, 2);

// as the backend's checks of the request count them
const FIELD_LIMITS = { email: emailMaxLength, holder: 200, note: 4000 };

/**
 * Both the first date and a picked one go through this, so the field keeps one format.
 */
const dateText = (date: DateTime): string => formatSkeleton(date, 'yMMMMd');

/**
 * The star is a Text nested in the label, so it flows on the same line and takes only its colour
 * from its own style.
 */
export function RequiredLabel({ text, star = ' *' }: { text: string; star?: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={styles.star}>{star}</Text>
    </Text>
  );
}

interface EditableFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSelectionChange: () => void;
  hint: string;
  maxLength: number;
  label: string;
}

/**
 * A controlled field: the text lives in the parent. The clear button appears once there is
 * something to clear and calls `onChange` with an empty string, the same path as typing, so the
 * parent's state and error lines follow without extra code.
 */
function EditableField({ value, onChange, onSelectionChange, hint, maxLength, label }: EditableFieldProps) {
  return (
    <TextFieldFrame style={styles.field}>
      <TextField
        value={value}
        onChangeText={onChange}
        onSelectionChange={onSelectionChange}
        placeholder={hint}
        placeholderTextColor={colors.hairline}
        maxLength={maxLength}
        accessibilityLabel={label}
        style={styles.input}
      />
      {value.length > 0 && (
        <Pressable accessibilityRole="button" onPress={() => onChange('')} hitSlop={8} testID={`clear-${label}`}>
          {svgIcon('res/icons/remove.svg', { width: 20, height: 20 })}
        </Pressable>
      )}
    </TextFieldFrame>
  );
}

interface ReadOnlyFieldProps {
  value: string;
  hint: string;
  label: string;
  onPress: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * Looks like an input but is one button, for values chosen on another page or in a dialog. An
 * empty value shows the hint in the hint's colour, as a placeholder would.
 */
function ReadOnlyField({ value, hint, label, onPress, leading, trailing }: ReadOnlyFieldProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.field}>
      {leading}
      <Text style={[styles.input, styles.readOnly, value.length === 0 && styles.hint]} numberOfLines={1}>
        {value.length > 0 ? value : hint}
      </Text>
      {trailing}
    </Pressable>
  );
}

/** The red line under a required field left empty, or a blank line of the same height. */
function ErrorLine({ text, shown }: { text: string; shown: boolean }) {
  // The Text is rendered even when hidden, and its style has a fixed height, so the fields below
  // don't jump when an error comes or goes.
  return <Text style={styles.error}>{shown ? text : ''}</Text>;
}

export interface ProvenanceDetailsFormProps {
  /**
   * One object shared by the steps and changed in place through `update`. Changing it does not
   * redraw this form, which is why the date and the place are also held as text in state.
   */
  request: RequestProvenanceUpdateModel;
  holder: HolderTexts;
  testID: string;
}

/**
 * Date and place are written to the request as soon as they are known; e-mail, holder and note
 * stay in local state until "NEXT" passes its check. Whoever adds a field must pick one of these
 * two ways, or the next step won't see its value.
 */
export function ProvenanceDetailsForm({ request, holder, testID }: ProvenanceDetailsFormProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const auth = useAuthState();
  // Read once, on the first render, so a later change of the user does not overwrite what was
  // typed. `||` rather than `??` makes an empty address fall through to the next source as well.
  const [email, setEmail] = useState(() => auth.userController.user.value.email || auth.userController.currentUser()?.email || '');
  const [holderName, setHolderName] = useState('');
  // `now` is passed uncalled, so React runs it for the first render only. The text below and the
  // date put into the request both come from this one value and cannot fall on different days
  // around midnight.
  const [today] = useState(now);
  const [purchaseDate, setPurchaseDate] = useState(() => dateText(today));
  const [location, setLocation] = useState('');
  const [additionalText, setAdditionalText] = useState('');
  // Set by a failed "NEXT" and shared by all the error lines; each line also checks that its own
  // field is empty, so only the empty ones turn red.
  const [inputError, setInputError] = useState(false);
  const mounted = useMounted();
  // A place picked on the location page wins over the device's place, whenever that arrives.
  const placePicked = useRef(false);

  // Any change of a field's value or selection takes the error lines away.
  const changed = () => setInputError(false);
  // Takes a state setter and returns the handler for its field, so a new text is stored and the
  // errors cleared in one call.
  const changeWith = (set: (text: string) => void) => (text: string) => {
    set(text);
    changed();
  };

  // Keeps the request and the shown text in step. An undefined place, or one without a name,
  // leaves the text empty, and an empty text stops "NEXT".
  const showPlace = (place: Place | undefined) => {
    request.update({ place });
    setLocation(place?.name ?? '');
    changed();
  };

  useEffect(() => {
    // Done before the lookup starts, so the request already holds the date on display if the user
    // never opens the calendar.
    request.update({ date: today });
    const getPlace = async () => {
      try {
        const position = await setMyLocation();
        // The page may have closed while the position was awaited; stopping here also saves the
        // place request.
        if (!mounted()) return;
        const place = await fetchGooglePlaceByLatLng(position, languageCode());
        // Checked again because the second wait gives the user time to act. If the location page
        // returns a place while this lookup is still running, the flag is set and the late result
        // is dropped.
        if (!mounted() || placePicked.current) return;
        showPlace(place);
      } catch (error) {
        // The field keeps what it had; the user picks the place on the location page.
        LogWidget.debug(`place error : ${String(error)}`);
      }
    };
    // Not awaited: the form can be used at once and the place fills in later. The function catches
    // its own failures, so no rejection is left unhandled.
    void getPlace();
    // A details page starts afresh once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDate = async () => {
    // Opens on the date held by the request, which is the one picked last or else today's.
    const date = await openPurchaseDateWidget(request.date);
    // Closing the dialog without a date leaves both the request and the field as they were.
    if (!date || !mounted()) return;
    request.update({ date });
    setPurchaseDate(dateText(date));
    changed();
  };

  const pickPlace = async () => {
    const place = await push('ProvenanceLocationScreen', { place: request.place });
    if (!place || !mounted()) return;
    // Set only after a place has come back. Leaving the location page without one keeps the flag
    // down, so the device's place may still fill the field.
    placePicked.current = true;
    showPlace(place);
  };

  const next = () => {
    // The four required values must each be non-empty; the note is optional and not looked at. The
    // place is judged by its shown name, not by `request.place`.
    if (email.length > 0 && holderName.length > 0 && purchaseDate.length > 0 && location.length > 0) {
      // Must come before the push, because the next page receives this same request and needs the
      // typed values in it.
      request.update({ contactEmail: email, holderName, additionalText });
      void push('ProvenanceStep3Screen', { request });
      return;
    }
    setInputError(true);
  };

  return (
    <View style={styles.page} testID={testID}>
      <CloseAppBar title={<ProvenanceTitle />} showBack={false} showClose={false} showBorder={false} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]} bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
        {request.artwork && <ProvenanceArtworkItem artwork={request.artwork} />}
        <Text style={styles.content}>{s.PROVENANCE_STEP_2_CONTENT}</Text>

        <RequiredLabel text={s.CONTACT_EMAIL} />
        <EditableField value={email} onChange={changeWith(setEmail)} onSelectionChange={changed} hint={s.CONTACT_EMAIL_PLACEHOLDER} maxLength={FIELD_LIMITS.email} label={s.CONTACT_EMAIL} />
        <ErrorLine text="Please enter valid email" shown={inputError && email.length === 0} />

        {holder.label}
        <EditableField value={holderName} onChange={changeWith(setHolderName)} onSelectionChange={changed} hint={holder.hint} maxLength={FIELD_LIMITS.holder} label={holder.hint} />
        <ErrorLine text={holder.error} shown={inputError && holderName.length === 0} />

        <RequiredLabel text={s.PURCHASE_DATE} />
        <ReadOnlyField value={purchaseDate} hint={s.PURCHASE_DATE_PLACEHOLDER} label={s.PURCHASE_DATE} onPress={() => void pickDate()} />
        <View style={styles.gap} />

        <RequiredLabel text={s.PROVENANCE_LOCATION} />
        <ReadOnlyField
          value={location}
          hint={s.PROVENANCE_LOCATION_PLACEHOLDER}
          label={s.PROVENANCE_LOCATION}
          onPress={() => void pickPlace()}
          leading={<View style={styles.leading}>{svgIcon('res/icons/location_light.svg', { width: 20, height: 20 })}</View>}
          trailing={svgIcon('res/icons/search.svg', { width: 20, height: 20 })}
        />
        {/* An empty place (its geocoding failed) is named, or "NEXT" would seem to do nothing. */}
        <ErrorLine text={s.PROVENANCE_LOCATION_PLACEHOLDER} shown={inputError && location.length === 0} />

        <Text style={styles.label}>{s.ADDITIONAL_TEXT}</Text>
        <TextField
          value={additionalText}
          onChangeText={changeWith(setAdditionalText)}
          onSelectionChange={changed}
          placeholder={s.ADDITIONAL_TEXT_PLACEHOLDER}
          placeholderTextColor={colors.hairline}
          multiline
          numberOfLines={8}
          maxLength={FIELD_LIMITS.note}
          textAlignVertical="top"
          accessibilityLabel={s.ADDITIONAL_TEXT}
          style={styles.note}
        />

        <View style={styles.foot}>
          <BackNextButtons onBack={() => pop()} onNext={next} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Height of one text line, shared by the error line, the gap and the note so that they stay in
 * proportion.
 */
const LINE = 20;

/**
 * Some sizes depend on each other. `gap` is 20 + 10 = 30, the same as an error line with its
 * margins (20 + 2 + 8), so the date field, which has no error line, keeps the same spacing.
 * `readOnly` has a line height of 38, the field's 40 less its two borders of 1. The note's 8 * 20
 * + 16 = 176 is eight lines plus its padding of 8 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  content: { ...textStyles.body3bold, color: colors.black, marginTop: 24, marginBottom: 16 },
  label: { ...textStyles.body3, color: colors.black, marginBottom: 6 },
  star: { color: colors.alert },
  field: { height: 40, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.hairline, borderRadius: 4, paddingHorizontal: 10 },
  input: { flex: 1, ...textStyles.body3, color: colors.black, paddingVertical: 0 },
  readOnly: { lineHeight: 38 },
  hint: { color: colors.hairline },
  leading: { marginRight: 6 },
  error: { ...textStyles.body3, color: colors.alert, height: LINE, lineHeight: LINE, marginTop: 2, marginBottom: 8 },
  gap: { height: LINE + 10 },
  note: { height: 8 * LINE + 16, ...textStyles.body3, lineHeight: LINE, color: colors.black, borderWidth: 1, borderColor: colors.hairline, borderRadius: 4, padding: 8 },
  foot: { marginTop: 24 },
});
