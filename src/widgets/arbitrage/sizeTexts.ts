import { arbitrageTexts } from '@/l10n/fixed/arbitrage';
import type { SizeChooserTexts } from '@/widgets/arbitrage/SizeChooser';

/** The size chooser's texts wherever the arbitrage figures are shown. */
export const sizeTexts: SizeChooserTexts = {
  title: arbitrageTexts.sizeTitle,
  preset: arbitrageTexts.sizePreset,
  custom: arbitrageTexts.sizeCustom,
  apply: arbitrageTexts.sizeApply,
  invalid: arbitrageTexts.sizeInvalid,
};
