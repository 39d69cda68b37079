/*
 * Leads the user through choosing a document type, photographing the document and taking a selfie,
 * then sends the pictures. The step, the type and the pictures are all state of `KycUploadScreen`,
 * so going back and forth between steps keeps them. A press on an upload card runs `pickImage`,
 * which stores the picture in `photos`, and `submitKyc` later reads it from there. Steps can be
 * passed without pictures; completeness is checked only on sending. The screen owns what the
 * picker returns and releases a picture when it is replaced or when the screen closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { houseColor } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { kycTexts } from '@/l10n/fixed/kyc';
import { navigationTexts } from '@/l10n/fixed/navigation';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { fonts } from '@/platform/fonts';
import { KYC_SLOTS, type KycDocumentType, type KycSlot } from '@/models/KycSubmission';
import { photoPicker } from '@/platform/photoPicker';
import type { PhotoSource, PickedPhoto, UploadPart } from '@/platform/photoPickerTypes';
import { submitKyc as sendKyc } from '@/providers/accountRequests';
import { useIsOffline } from '@/providers/connectivity/connectivity';
import { KycSteps } from '@/screens/kyc/KycSteps';
import { UploadCard } from '@/screens/kyc/UploadCard';
import { errorText } from '@/services/apiErrors';
import { OutlinedButton, PrimaryButton } from '@/widgets/Buttons';
import { showModalSheet } from '@/widgets/modalStore';
import { backOrHome } from '@/widgets/navigation';
import { showAppSnackBar, useSnackBar } from '@/widgets/SnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { useIsMounted } from '@/widgets/useIsMounted';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * A slot without a key has not been filled yet; `submitKyc` relies on this to find missing
 * pictures.
 */
type Photos = Partial<Record<KycSlot, PickedPhoto>>;

interface DocType {
  readonly code: KycDocumentType;
  readonly label: string;
  readonly icon: IconName;
}

/**
 * The labels follow the current language, while `code` is what the state holds and what is sent.
 * Only `id_card` asks for a back side.
 */
function getDocTypes(l10n: AppLocalizations): readonly DocType[] {
  return [
    { code: 'passport', label: l10n.passport, icon: 'book-open-variant' },
    { code: 'id_card', label: l10n.idCard, icon: 'card-account-details-outline' },
    { code: 'driver_license', label: l10n.driversLicense, icon: 'car' },
  ];
}

/**
 * Zero-based index of the selfie step. It must match the last entry of both the `content` array
 * and the `steps` titles, because the main button sends instead of advancing here.
 */
const LAST_STEP = 2;

function DocTypeRow({
  docType,
  chosen,
  onChoose,
}: {
  readonly docType: DocType;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}) {
  const theme = useAppTheme();
  // The row itself carries the label and the checked state for assistive technology, so both icons
  // are hidden from it.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={docType.label}
      onPress={onChoose}
      style={[
        styles.docRow,
        chosen
          ? { borderWidth: 2, borderColor: houseColor, backgroundColor: withAlpha(houseColor, 13) }
          : { borderWidth: 1, borderColor: theme.colors.divider },
      ]}
    >
      <Icon
        name={docType.icon}
        size={24}
        color={chosen ? houseColor : theme.colors.mutedText}
        aria-hidden
      />
      <Text style={[theme.text.bodyLarge, styles.grow]}>{docType.label}</Text>
      {chosen ? <Icon name="check-circle" size={22} color={houseColor} aria-hidden /> : null}
    </Pressable>
  );
}

function GuideItem({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.guideItem}>
      <Icon name="check" size={16} color={houseColor} aria-hidden />
      <Text style={[theme.text.bodySmall, { color: theme.colors.text }]}>{text}</Text>
    </View>
  );
}

/** Where a picture comes from on a phone: the camera or the library. */
function chooseSource(): Promise<PhotoSource | undefined> {
  // The promise settles with the source passed to `close`; `pickImage` treats undefined as no
  // choice made and stops.
  return showModalSheet<PhotoSource>((close) => (
    <SourceSheet onChoose={(source) => close(source)} />
  ));
}

function SourceSheet({ onChoose }: { readonly onChoose: (source: PhotoSource) => void }) {
  const theme = useAppTheme();
  const options: readonly [PhotoSource, IconName, string][] = [
    ['camera', 'camera-outline', kycTexts.fromCamera],
    ['library', 'image-multiple-outline', kycTexts.fromLibrary],
  ];
  return (
    <View style={styles.sheet}>
      {options.map(([source, icon, label]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          onPress={() => onChoose(source)}
          style={styles.sheetRow}
        >
          <Icon name={icon} size={24} color={houseColor} aria-hidden />
          <Text style={theme.text.bodyLarge}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The identity check in three steps: the document, its pictures, a selfie (`/kyc`). */
export function KycUploadScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { snackBar, showSnackBar } = useSnackBar();
  const [currentStep, setCurrentStep] = useState(0);
  const [docType, setDocType] = useState<KycDocumentType>('passport');
  const [submitting, setSubmitting] = useState(false);
  const offline = useIsOffline();
  const [photos, setPhotos] = useState<Photos>({});

  // What the previews hold is let go when the page closes.
  const shown = useRef<Photos>({});
  // Mirrors the latest pictures into a ref, since the closing cleanup below is created once and
  // would otherwise still see the empty object of the first render.
  useEffect(() => {
    shown.current = photos;
  }, [photos]);
  // The empty dependency list makes this cleanup run when the screen goes, not after each new
  // picture; running it on every change would release pictures still on show.
  useEffect(
    () => () => {
      for (const photo of Object.values(shown.current)) if (photo) photoPicker.release(photo);
    },
    [],
  );

  /** The one place that fills a photo slot. */
  async function pickImage(kind: string): Promise<void> {
    // `kind` is a plain string, so an unknown name is ignored here, which also makes the cast on
    // the next line hold.
    if (!(KYC_SLOTS as readonly string[]).includes(kind)) return;
    const slot = kind as KycSlot;
    let source: PhotoSource = 'camera';
    // Without a choice to offer, the picker is called with the default `camera`. Otherwise the
    // sheet is awaited, and the user may dismiss it or the screen may be gone by the time it
    // settles.
    if (photoPicker.asksForSource) {
      const chosen = await chooseSource();
      if (chosen === undefined || !isMounted()) return;
      source = chosen;
    }
    const photo = await photoPicker.pick(slot === 'selfie' ? 'selfie' : 'document', source);
    if (photo === null) return;
    // By now the closing cleanup has already run and cannot know of this late picture, so it is
    // released here instead of being stored.
    if (!isMounted()) {
      photoPicker.release(photo);
      return;
    }
    // Working from `previous` rather than the `photos` of this render keeps a picture stored in
    // another slot while the picker was open. A retake releases the old picture of its own slot,
    // and the other slots stay untouched.
    setPhotos((previous) => {
      const replaced = previous[slot];
      if (replaced) photoPicker.release(replaced);
      return { ...previous, [slot]: photo };
    });
  }

  /** The one place that sends. */
  async function submitKyc(): Promise<void> {
    const { front, back, selfie } = photos;
    // The front and the selfie are needed for every document type. The message appears on the last
    // step, though the missing picture may belong to the step before.
    if (!front || !selfie) {
      showSnackBar(kycTexts.uploadAll);
      return;
    }
    if (docType === 'id_card' && !back) {
      showSnackBar(kycTexts.uploadBack);
      return;
    }
    // Disables the main button while the request runs, so a second press does not send the
    // documents twice.
    setSubmitting(true);
    try {
      const parts: Partial<Record<KycSlot, UploadPart>> = {
        front: front.part,
        selfie: selfie.part,
      };
      // A back picture stays in `photos` when the user switches from the ID card to another type,
      // so the type is checked again here. For example, a passport chosen after photographing both
      // sides of a card is sent with front and selfie only.
      if (docType === 'id_card' && back) parts.back = back.part;
      await sendKyc(docType, parts);
      if (!isMounted()) return;
      // The success message does not go through this screen's own `showSnackBar`, whose bar is
      // rendered in this tree and would vanish with it on leaving.
      showAppSnackBar(l10n.kycDocumentsSubmitted);
      backOrHome();
    } catch (failure) {
      // The pictures remain in state after a failure, so the user can press the button again
      // without retaking them.
      if (isMounted()) showSnackBar(kycTexts.submitFailed(errorText(failure)));
    } finally {
      // Runs after success, failure and the early return alike, hence its own check that the
      // screen is still there.
      if (isMounted()) setSubmitting(false);
    }
  }

  // `taken` depends on the slot being filled and not on the preview, so the card can show a
  // picture as taken even when there is no preview address.
  const upload = (slot: KycSlot, title: string, hint: string, icon: IconName) => (
    <UploadCard
      title={title}
      hint={hint}
      icon={icon}
      taken={photos[slot] !== undefined}
      previewUri={photos[slot]?.previewUri ?? null}
      onPress={() => void pickImage(slot)}
    />
  );

  // Builds the three step bodies and keeps the one at `currentStep`. The order must match the
  // `steps` titles below. The distinct keys make React mount a fresh body on each step, which
  // loses nothing because the choices are held by the screen.
  const content = [
    <View key="document" accessibilityRole="radiogroup" style={styles.stack}>
      {getDocTypes(l10n).map((each) => (
        <DocTypeRow
          key={each.code}
          docType={each}
          chosen={each.code === docType}
          onChoose={() => setDocType(each.code)}
        />
      ))}
    </View>,
    <View key="pictures" style={styles.stack}>
      {upload('front', l10n.frontSide, kycTexts.frontHint, 'card-account-details-outline')}
      {docType === 'id_card'
        ? upload('back', l10n.backSide, kycTexts.backHint, 'card-account-details-outline')
        : null}
    </View>,
    <View key="selfie" style={styles.stack}>
      {upload('selfie', l10n.selfie, kycTexts.selfieHint, 'face-recognition')}
      <View style={[styles.guide, { backgroundColor: withAlpha(houseColor, 13) }]}>
        <Text style={[theme.text.titleSmall, styles.semiBold]}>{l10n.photoGuide}</Text>
        <GuideItem text={l10n.takePhotoInWellLitArea} />
        <GuideItem text={l10n.removeHatsAndSunglasses} />
        <GuideItem text={l10n.ensureFullFaceInFrame} />
      </View>
    </View>,
  ][currentStep];

  // Moving on does not look at the pictures; step 0 leads to 1 and 1 to 2, and at 2 the press
  // sends.
  const onMain = () => {
    if (currentStep === LAST_STEP) void submitKyc();
    else setCurrentStep(currentStep + 1);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <TitleBar showBack title={l10n.kycVerification} backLabel={navigationTexts.back} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 48 }]}>
        <KycSteps
          current={currentStep}
          steps={[
            { title: l10n.selectDocumentType, subtitle: kycTexts.chooseDocument },
            { title: l10n.frontSide, subtitle: kycTexts.photographDocument },
            { title: l10n.selfie, subtitle: kycTexts.takeSelfie },
          ]}
        >
          {content}
          <View style={styles.controls}>
            <View style={styles.grow}>
              <PrimaryButton
                label={currentStep === LAST_STEP ? l10n.done : l10n.next}
                // The last step sends the documents, which waits for the service.
                disabled={submitting || (offline && currentStep === LAST_STEP)}
                onPress={onMain}
              />
            </View>
            {currentStep > 0 ? (
              <View style={styles.grow}>
                <OutlinedButton label={l10n.back} onPress={() => setCurrentStep(currentStep - 1)} />
              </View>
            ) : null}
          </View>
        </KycSteps>
      </ScrollView>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  stack: { gap: 10 },
  grow: { flex: 1 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  guide: { borderRadius: 12, padding: 14, gap: 8, marginTop: 4 },
  guideItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semiBold: { ...fonts.fontFor('600') },
  controls: { flexDirection: 'row', gap: 12, marginTop: 16 },
  sheet: { paddingVertical: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
});
