/*
 * Runs the camera full screen and hands the first readable code to the request that opened the
 * page, then goes back. The camera component reports detections, its status and its capabilities
 * through callbacks; status decides between picture and message, and capabilities decide which
 * buttons appear. Each visit ends by answering the request: with the text on a scan, and with null
 * when the page unmounts. The delivered ref keeps repeated detections from answering or navigating
 * twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, houseColor, white } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { fundsTexts } from '@/l10n/fixed/funds';
import { navigationTexts } from '@/l10n/fixed/navigation';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { qrScanner } from '@/platform/qrScanner';
import { Icon } from '@/widgets/Icon';
import type {
  CameraCapabilities,
  CameraFacing,
  CameraStatus,
  ScannedCode,
} from '@/platform/qrScannerTypes';
import { FieldIconButton } from '@/screens/wallet/fundsParts';
import { deliverScanResult } from '@/screens/wallet/qrScanRequest';
import { IconButton } from '@/widgets/IconButton';
import { backOrHome } from '@/widgets/navigation';

/**
 * Used until the camera reports what it can do, so neither button shows before it is known to
 * work.
 */
const NO_CAPABILITIES: CameraCapabilities = { torch: false, switchCamera: false };

/**
 * The first code's text, unchanged, or null when this detection does not count: nothing found,
 * or a first code without text (later codes are not looked at).
 */
function firstCodeText(codes: readonly ScannedCode[]): string | null {
  // For a first code with null text and a second reading 'abc' the result is null, and scanning
  // goes on.
  return codes.length === 0 ? null : codes[0].text;
}

/** The camera page that returns the first scanned code's text to whoever opened it. */
export function QrScanPage() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [capabilities, setCapabilities] = useState<CameraCapabilities>(NO_CAPABILITIES);
  // A ref, because detections can follow one another faster than a render; the second must see the
  // change at once.
  const delivered = useRef(false);

  // Leaving by the back control (or any other way) answers "no result".
  useEffect(() => () => deliverScanResult(null), []);

  // The empty dependency list keeps the same function across renders, so the camera is not handed
  // a new handler when the torch or status changes. That works because the callback reads a ref
  // and no state.
  const onDetect = useCallback((codes: readonly ScannedCode[]) => {
    if (delivered.current) return;
    const text = firstCodeText(codes);
    if (text === null) return;
    // Set before delivering and navigating, so a detection during the way back is dropped.
    delivered.current = true;
    // Must come before leaving: the unmount cleanup answers null, and the text has to get there
    // first.
    deliverScanResult(text);
    backOrHome();
  }, []);

  const switchCamera = () => {
    // Torch and capabilities belong to the camera being left. Clearing them hides both buttons
    // until the other camera reports its own, and keeps it from starting with the light requested.
    setTorch(false);
    setCapabilities(NO_CAPABILITIES);
    setFacing((current) => (current === 'back' ? 'front' : 'back'));
  };

  // Any other status gives null and keeps the camera mounted, including 'starting', without which
  // it could never report. A message unmounts the camera, and nothing else on this page sets the
  // status, so the message stays until the user leaves.
  const message =
    status === 'denied'
      ? l10n.cameraAccessRefused
      : status === 'unavailable'
        ? l10n.cameraUnavailable
        : null;

  // Later siblings are painted over earlier ones, so the frame lies on the picture, and the bar on
  // both, which keeps the back button usable when a message covers the camera. The bar grows with
  // the top inset: an inset of 47 and the 56-point row make 103.
  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        {message === null ? (
          <qrScanner.QrCamera
            facing={facing}
            torch={torch}
            onDetect={onDetect}
            onStatus={setStatus}
            onCapabilities={setCapabilities}
          />
        ) : null}
        <View pointerEvents="none" style={styles.frameLayer}>
          <View style={styles.frame} />
        </View>
        {message !== null ? (
          <View style={styles.messageLayer}>
            <Icon name="camera-off" size={40} color={white} aria-hidden />
            <Text accessibilityRole="alert" style={[styles.message, fonts.fontFor('500')]}>
              {message}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.hint, fonts.fontFor('400')]}>{fundsTexts.scanHint}</Text>
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <IconButton
            icon="arrow-left"
            label={navigationTexts.back}
            color={white}
            onPress={backOrHome}
          />
          <Text accessibilityRole="header" style={[styles.title, fonts.fontFor('600')]}>
            {l10n.scanQr}
          </Text>
          <View style={styles.actions}>
            {capabilities.torch ? (
              <FieldIconButton
                icon={torch ? 'flashlight' : 'flashlight-off'}
                label={l10n.flashlight}
                pressed={torch}
                color={white}
                onPress={() => setTorch((on) => !on)}
              />
            ) : null}
            {capabilities.switchCamera ? (
              <FieldIconButton
                icon="camera-flip-outline"
                label={l10n.switchCamera}
                color={white}
                onPress={switchCamera}
              />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Spread into the layers that fill the camera area. The const assertion keeps 'absolute' as a
 * literal type, which the style types need.
 */
const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  camera: { flex: 1 },
  frameLayer: { ...cover, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: houseColor, borderRadius: 16 },
  messageLayer: {
    ...cover,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: withAlpha(black, 200),
  },
  message: { color: white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  hint: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 80,
    textAlign: 'center',
    color: withAlpha(white, 179),
    fontSize: 14,
    // Readable over a bright picture too.
    textShadowColor: withAlpha(black, 160),
    textShadowRadius: 4,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: withAlpha(black, 115) },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: white, fontSize: 18 },
  actions: { flexDirection: 'row' },
});
