import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';
import type QRCodeView from 'react-native-qrcode-svg';

// The QR generator is a chunk of its own, fetched when a screen first draws a code: two pages draw
// one, and a module two pages share would otherwise come with every first load.
const LazyQrCode = lazy(() => import('react-native-qrcode-svg'));

type QrCodeProps = ComponentProps<typeof QRCodeView> & { readonly size: number };

/** react-native-qrcode-svg's code; its square stays empty for the moment the generator loads. */
export function QrCode(props: QrCodeProps) {
  const side = props.size + 2 * (props.quietZone ?? 0);
  return (
    <Suspense fallback={<View style={{ width: side, height: side }} />}>
      <LazyQrCode {...props} />
    </Suspense>
  );
}
