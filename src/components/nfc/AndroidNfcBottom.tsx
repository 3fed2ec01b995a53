// The scan sheet: holds the reader session while it is open, reads each tag, verifies it with
// the backend and leads on to the artwork's certificate or, during a provenance request, to
// its completion once the request is registered.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registerProvenanceRequest, verifyNfcTag, type ScannedTag } from '../../controllers/nfcQueries';
import { S, useS } from '../../generated/S';
import type { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { push } from '../../platform/navigation';
import { nfc, type DiscoveredTag } from '../../platform/nfc';
import { supabase } from '../../utils/constants';
import { showAlertDialog, showModalBottomSheet } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { LogWidget } from '../../utils/log';
import { NfcUtils } from '../../utils/NfcUtils';
import { colors, fontFamily } from '../../utils/theme';

const SHEET_HEIGHT = 379;

/** Opens the scan sheet over the current page; resolves when it closes. */
export function openNfcBottom(provenanceRequest?: RequestProvenanceUpdateModel): Promise<void> {
  return showModalBottomSheet<void>((close) => <AndroidNfcBottom provenanceRequest={provenanceRequest} close={() => close()} />, { topRadius: 20 }).then(() => undefined);
}

export interface AndroidNfcBottomProps {
  /** Read only here; absent for a plain scan. */
  provenanceRequest?: RequestProvenanceUpdateModel;
  close: () => void;
}

const okAction = () => [{ label: S.lookup('OK'), isDefault: true }];

/** The failed-scan dialog; resolves when it is closed. */
export function showErrorNfc(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('NFC_DIALOG_TITLE'), content: S.lookup('NFC_DIALOG_CONTENT'), actions: okAction() });
}

/** The dialog of a known tag text on a tag with another identifier. */
export function showErrorAuthNfc(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('FAIL_NFC_AUTHENTICATION_TITLE'), content: S.lookup('FAIL_NFC_AUTHENTICATION_CONTENT'), actions: okAction() });
}

function showRegistrationFailed(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('ERROR'), content: S.lookup('ERROR_NOTIFICATION'), actions: okAction() });
}

export function AndroidNfcBottom({ provenanceRequest, close }: AndroidNfcBottomProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  // One tag at a time: a second read while one is handled would lead on (or pop) twice.
  const handling = useRef(false);
  const latest = useRef({ provenanceRequest, close });
  latest.current = { provenanceRequest, close };

  useEffect(() => {
    mounted.current = true;
    void initNfc();
    return () => {
      mounted.current = false;
      nfc.stopSession({ alertMessage: '', errorMessage: '' }).catch(() => undefined);
    };
    // The session is started once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function initNfc(): Promise<void> {
    if (!(await nfc.isAvailable())) {
      if (!mounted.current) return;
      void showAlertDialog({
        style: 'ios',
        title: S.lookup('ERROR'),
        content: S.lookup('NFC_ERROR_CONTENT'),
        actions: [
          { label: S.lookup('SETTING'), onPress: () => nfc.openNfcSettings().catch(() => undefined) },
          { label: S.lookup('OK'), isDefault: true },
        ],
      });
      return;
    }
    if (!mounted.current) return;
    try {
      await nfc.startSession({
        pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
        alertMessage: S.lookup('NFC_CONTENT'),
        invalidateAfterFirstRead: true,
        onDiscovered: onTag,
      });
    } catch {
      // A session that does not start leaves the sheet with its cancel button.
    }
  }

  async function onTag(tag: DiscoveredTag): Promise<void> {
    if (handling.current || !mounted.current) return;
    handling.current = true;
    try {
      await handleTag(tag);
    } catch (error) {
      console.log(`error nfc : ${String(error)}`);
      if (mounted.current) await showErrorNfc();
    } finally {
      handling.current = false;
    }
  }

  async function handleTag(tag: DiscoveredTag): Promise<void> {
    const identifier = NfcUtils.getIdentifier(tag);
    LogWidget.error(`serialNumber : ${identifier}`);
    const text = NfcUtils.getDecodedNfcMessage(tag);
    LogWidget.debug(`id : ${text}`);
    if (text === null || identifier === null) {
      await showErrorNfc();
      return;
    }
    const scanned: ScannedTag = { text, serial: identifier };
    const check = await verifyNfcTag(supabase, scanned);
    if (!mounted.current) return;
    if (check.kind === 'unknownTag') {
      await showErrorNfc();
      return;
    }
    if (check.kind === 'otherSerial') {
      await showErrorAuthNfc();
      return;
    }
    const { provenanceRequest: request, close: closeSheet } = latest.current;
    if (!request) {
      closeSheet();
      void push('ArtworkNfcDetailScreen', { artworkId: check.artworkId });
      return;
    }
    if (request.artwork?.id !== check.artworkId) {
      closeSheet();
      return;
    }
    // The completion page says the request is registered: it is, before the page opens.
    try {
      await registerProvenanceRequest(supabase, request, scanned);
    } catch (error) {
      LogWidget.error(`register error : ${String(error)}`);
      if (mounted.current) await showRegistrationFailed();
      return;
    }
    if (!mounted.current) return;
    closeSheet();
    void push('ProvenanceCompleteScreen');
  }

  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom }]} testID="nfc-sheet">
      <View style={styles.column}>
        <Text style={styles.title}>{s.COMPLETE_PREPARE_SCAN}</Text>
        <Text style={styles.content}>{s.NFC_CONTENT}</Text>
        <View style={styles.icon}>{svgIcon('res/icons/nfc_scan_icon.svg', { width: 120, height: 120 })}</View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => latest.current.close()} style={[styles.cancel, { marginBottom: 16 + insets.bottom }]}>
        <Text style={styles.cancelText}>{s.CANCEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 32 },
  column: { flex: 1, alignItems: 'center' },
  title: { fontFamily, fontSize: 20, fontWeight: '600', color: colors.black, textAlign: 'center' },
  content: { fontFamily, fontSize: 14, color: colors.secondaryText, textAlign: 'center', marginTop: 8 },
  icon: { marginTop: 28 },
  cancel: { height: 48, borderRadius: 24, backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontFamily, fontSize: 16, color: colors.black },
});
