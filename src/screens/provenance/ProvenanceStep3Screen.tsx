// The certificate step of a provenance request: one file of at most 5 MB, stored privately
// under the request's type; the request keeps the key of the file it ends with.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseAppBar } from '../../components/CloseAppBar';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { BackNextButtons } from '../../components/provenance/ProvenanceButtons';
import { ProvenanceArtworkItem } from '../../components/provenance/ProvenanceArtworkItem';
import { ProvenanceTitle } from '../../components/provenance/ProvenanceTitle';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { pop, push } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { pickDocument } from '../../platform/picker';
import { showCustomDialog } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { LogWidget } from '../../utils/log';
import { SupabaseStorage } from '../../utils/storage';
import { colors, fontFamily, textStyles } from '../../utils/theme';
import { useMounted } from '../../middlewares/useMounted';

const MB = 1048576;
/**
 * The limit is inclusive and in mebibytes: 5,242,880 bytes give exactly 5 and pass, 5,242,881 give
 * slightly more and are refused.
 */
const MAX_MB = 5.0;

/** "1.50 MB": the length in mebibytes, two decimals. */
export function fileSizeText(length: number): string {
  // For example 1,572,864 / 1,048,576 = 1.5, shown as "1.50 MB". The result is rounded, so it is
  // for display and must not decide whether a file fits.
  return `${(length / MB).toFixed(2)} MB`;
}

/** The file's base name, without the folders of its path. */
export function baseName(name: string): string {
  // Splits at both slash and backslash, so "docs/certificate.pdf" gives "certificate.pdf"; a name
  // without a separator comes back unchanged. split yields at least one part, so the fallback only
  // satisfies the type of pop.
  return name.split(/[\\/]/).pop() ?? name;
}

/**
 * Measures a file whose size the picker did not report, by reading its whole content into a blob.
 * A failed read rejects and ends the upload before anything is stored.
 */
async function lengthOf(uri: string): Promise<number> {
  const response = await fetch(uri);
  return (await response.blob()).size;
}

/**
 * Both the cross and OK call the same close. The dialog is shown with false as the second argument
 * of showCustomDialog, and a tap on the barrier leaves it open, so these two buttons are the way
 * out.
 */
function FileTooLargeDialog({ close }: { close: () => void }) {
  const s = useS();
  return (
    <View style={styles.dialog} testID="file-too-large">
      <View style={styles.dialogCross}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={close} hitSlop={8}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <Text style={styles.dialogTitle}>{s.FILE_POPUP_TITLE}</Text>
      <Text style={styles.dialogContent}>{s.FILE_POPUP_CONTENT}</Text>
      <Pressable accessibilityRole="button" onPress={close} style={styles.dialogOk}>
        <Text style={styles.dialogOkText}>{s.OK}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The request comes in through the route arguments and is changed in place, then handed on to the
 * next step. The file name and size are copied into local state as well, because updating the
 * request alone is not what redraws this page; upload and remove must keep both in step.
 */
export function ProvenanceStep3Screen() {
  const s = useS();
  const { request } = useRouteArgs<'ProvenanceStep3Screen'>();
  const insets = useSafeAreaInsets();
  const auth = useAuthState();
  // The initialiser function runs once, so the page keeps one storage object across renders.
  const [storage] = useState(() => new SupabaseStorage());
  // A page opened again shows the file the request already holds.
  const [fileName, setFileName] = useState<string | null>(() => request.certificate?.fileName ?? null);
  // Only fileName decides between the empty and the filled box; the size is text shown beside it.
  const [fileSize, setFileSize] = useState<string | null>(() => request.certificate?.fileSize ?? null);
  const [isLoading, setIsLoading] = useState(false);
  // A ref rather than state, because it changes at once: two taps before the next render would
  // both still read the old isLoading. The loading layer lets touches through, so it does not
  // block the button itself.
  const uploading = useRef(false);
  const mounted = useMounted();



  // Picks, measures, checks, stores, then records, in that order. Each early exit or error leaves
  // the request as it was, and errors are left to onUpload, which logs them.
  async function upload(): Promise<void> {
    const picked = await pickDocument();
    // A cancelled pick gives null and ends quietly, with no log and no dialog.
    if (!picked) return;
    if (!picked.uri) throw new Error('The picked file has no path');
    // Uses ?? so that a reported size of 0 counts as known; only a missing size costs a read of
    // the file.
    const length = picked.size ?? (await lengthOf(picked.uri));
    const size = fileSizeText(length);
    // Set before the limit check, but not visible yet: the size is drawn only once fileName is
    // set, after a successful upload.
    if (mounted()) setFileSize(size);
    if (length / MB > MAX_MB) {
      // The spinner has to go before the dialog is awaited, since the finally block in onUpload
      // runs only after that wait has ended.
      if (mounted()) setIsLoading(false);
      await showCustomDialog((close) => <FileTooLargeDialog close={() => close()} />, false);
      return;
    }
    // Storage gets the name as picked, while the request keeps only the base name. If this call
    // rejects, the lines below do not run and the request holds no key for a file that was not
    // stored.
    const key = await storage.uploadCertificateFile({ name: picked.name, uri: picked.uri }, request.type);
    const certificate = { key, fileName: baseName(picked.name), fileSize: size };
    // Not guarded by mounted: the request is shared with other steps and must learn the key even
    // if the page closed during the upload. Only the local state below depends on the page still
    // being there.
    request.update({ certificate });
    if (mounted()) setFileName(certificate.fileName);
  }

  // A second tap while a pick or an upload runs is ignored; a signed-out user is asked to sign in.
  const onUpload = async () => {
    if (uploading.current) return;
    uploading.current = true;
    setIsLoading(true);
    try {
      // upload is passed as a callback, so the picker opens only when the sign-in check lets it
      // run. Awaiting the whole chain keeps the guard set until the pick and the upload have
      // ended.
      await auth.validateSignIn(upload);
    } catch (error) {
      LogWidget.error(`upload error : ${String(error)}`);
    } finally {
      // Reset on success, cancel and error alike; otherwise one failed upload would leave the
      // button dead for as long as the page is open.
      uploading.current = false;
      if (mounted()) setIsLoading(false);
    }
  };

  // A file taken away is removed from storage: only the file the request ends with stays.
  const remove = () => {
    // The key must be read before the request is cleared two lines below, or nothing would be left
    // to name the stored file.
    const key = request.certificate?.key;
    // Not awaited, so the box empties at once. A failed removal is logged and does not bring the
    // file back on the page.
    if (key) storage.removeCertificateFile(key).catch((error: unknown) => LogWidget.error(`remove error : ${String(error)}`));
    request.update({ certificate: undefined });
    setFileName(null);
    setFileSize(null);
  };

  // The upload button exists only in the empty box, so a held file has to be removed with the
  // cross before another can be picked.
  return (
    <View style={styles.page} testID="provenance-step-3">
      <CloseAppBar title={<ProvenanceTitle />} showBack={false} showClose={false} showBorder={false} />
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        {request.artwork && <ProvenanceArtworkItem artwork={request.artwork} />}
        <Text style={styles.content}>{s.CERTIFICATE_UPLOAD}</Text>
        {fileName === null ? (
          <View style={[styles.box, styles.boxEmpty]}>
            {svgIcon('res/icons/upload.svg', { width: 80, height: 80 })}
            <Text style={styles.boxText}>{s.UPLOAD_CONTENT1}</Text>
            <Text style={styles.boxText}>
              <Text style={styles.light}>{s.UPLOAD_CONTENT2}</Text> 5MB.
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={s.UPLOAD} onPress={() => void onUpload()} style={styles.upload}>
              <Text style={styles.uploadText}>{s.UPLOAD}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={[styles.box, styles.boxFilled]}>
            {svgIcon('res/icons/upload_complete.svg', { width: 80, height: 80 })}
            <Text style={styles.complete}>{s.UPLOAD_COMPLETE}</Text>
            <View style={styles.fileBar}>
              <View style={styles.fileTexts}>
                <Text style={styles.fileName} numberOfLines={1}>
                  {fileName}
                </Text>
                <Text style={styles.fileSize}>{fileSize}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={s.DELETE} onPress={remove} hitSlop={8}>
                {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
              </Pressable>
            </View>
          </View>
        )}
        <View style={styles.flex} />
        <View style={{ paddingBottom: 16 + insets.bottom }}>
          <BackNextButtons onBack={() => pop()} onNext={() => void push('ProvenanceStep4Screen', { request })} />
        </View>
      </ScrollView>
      {isLoading && (
        <View style={styles.loading} pointerEvents="none">
          <LoadingIndicator size={50} />
        </View>
      )}
    </View>
  );
}

/**
 * Both boxes share one fixed height, so the page does not jump when a file arrives. The flex
 * spacer grows to push the buttons down on tall screens and keeps at least 24 on short ones, where
 * the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  content: { ...textStyles.body3bold, color: colors.black, marginTop: 24, marginBottom: 16 },
  box: { height: 208, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  boxEmpty: { borderStyle: 'dashed', borderColor: colors.grey },
  boxFilled: { borderStyle: 'solid', borderColor: colors.grey },
  boxText: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
  light: { fontWeight: '300', color: colors.secondaryText },
  upload: { height: 40, borderRadius: 20, backgroundColor: colors.black, paddingHorizontal: 28, justifyContent: 'center', marginTop: 10 },
  uploadText: { ...textStyles.body3, color: colors.white },
  complete: { ...textStyles.paragraph3bold, color: colors.black, marginTop: 4 },
  fileBar: { alignSelf: 'stretch', height: 56, borderRadius: 8, backgroundColor: colors.lightFill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 10 },
  fileTexts: { flex: 1 },
  // Only a file's name is set in medium weight.
  fileName: { fontFamily, fontSize: 14, fontWeight: '500', color: colors.black },
  fileSize: { ...textStyles.caption, color: colors.secondaryText },
  flex: { flexGrow: 1, minHeight: 24 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, height: 180, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' },
  dialogCross: { alignSelf: 'stretch', alignItems: 'flex-end', paddingTop: 12, paddingRight: 12 },
  dialogTitle: { ...textStyles.body1semibold, color: colors.alert },
  dialogContent: { ...textStyles.body3, color: colors.black },
  dialogOk: { alignSelf: 'stretch', height: 52, backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  dialogOkText: { ...textStyles.body3, color: colors.black },
});
