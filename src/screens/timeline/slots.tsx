// SLOT: stand-ins for the shared date bar, publication picker, post picture, by-line and ad
// displays that are being built in src/components/ and src/screens/ads/. Each draws nothing
// until its shared component lands; then it is wired here, in one place.
import type { AccessibilityProps } from 'react-native';
import type { MediaRecord } from '../../media/types';
import type { AdItem } from '../../store/ads/selectors';

export function BalanceBarSlot(_: { onUpdate?: (ignorePreferences: boolean) => void }) {
  return null;
}

export function PremiumAdsSlot() {
  return null;
}

export function PublicationPickerSlot(_: {
  isVisible: boolean;
  onClose: () => void;
  onUpdate: () => void;
}) {
  return null;
}

export function MainMediaSlot(
  _: {
    media: MediaRecord[];
    defaultWidth: number;
    defaultHeight?: number;
    maxHeight?: number;
    typeSet?: string[];
  } & AccessibilityProps,
) {
  return null;
}

export function PublicationBannerSlot(_: { publicationId: number | null | undefined }) {
  return null;
}

export function ByLineSlot(_: {
  firstName?: string | null;
  lastName?: string | null;
  organization?: string | null;
}) {
  return null;
}

export function AdPreviewSlot(_: { ad: AdItem; width: number }) {
  return null;
}
