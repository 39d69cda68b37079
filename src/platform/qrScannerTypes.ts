import type { ComponentType } from 'react';

export type CameraFacing = 'back' | 'front';

/** Where the camera stands: asking, showing frames, refused by the user, or not there at all. */
export type CameraStatus = 'starting' | 'ready' | 'denied' | 'unavailable';

/** One code found in a frame; some formats carry no text. */
export interface ScannedCode {
  readonly text: string | null;
}

/** What the platform's camera lets the page offer. */
export interface CameraCapabilities {
  readonly torch: boolean;
  readonly switchCamera: boolean;
}

export interface QrCameraProps {
  readonly facing: CameraFacing;
  readonly torch: boolean;
  /** Each detection, as the list of codes found in one frame, in the scanner's order. */
  readonly onDetect: (codes: readonly ScannedCode[]) => void;
  readonly onStatus: (status: CameraStatus) => void;
  readonly onCapabilities: (capabilities: CameraCapabilities) => void;
}

/**
 * A camera image filling its parent that reports the codes it sees. Mounting it starts the camera;
 * unmounting it releases the camera. The microphone is never asked for.
 */
export interface QrScannerAdapter {
  readonly QrCamera: ComponentType<QrCameraProps>;
}
