import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a host can do with the chart page it shows. */
export interface ChartPageHandle {
  /** Sends one JSON text to the page's script; dropped while the page is not showing. */
  post(json: string): void;
}

export interface ChartPageViewProps {
  readonly html: string;
  /** The page's background before its own paint. */
  readonly backgroundColor: string;
  /** Every JSON text the page sent its host; a fresh document announces itself again. */
  readonly onMessage: (json: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<ChartPageHandle>;
}

export type ChartPageViewComponent = (props: ChartPageViewProps) => React.ReactNode;
