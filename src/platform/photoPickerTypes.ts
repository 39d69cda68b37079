// Taking or choosing a picture and making it small enough to send.

/** What the picture shows: a document is taken with the back camera, a selfie with the front one. */
export type PhotoSubject = 'document' | 'selfie';
export type PhotoSource = 'camera' | 'library';

/** A part of a multipart body: a blob in browsers, a file reference on phones. */
export type UploadPart =
  | { readonly kind: 'blob'; readonly blob: Blob; readonly name: string }
  | { readonly kind: 'file'; readonly uri: string; readonly name: string; readonly type: string };

export interface PickedPhoto {
  /** What the tile shows; null when the device could not read the file as a picture. */
  readonly previewUri: string | null;
  readonly part: UploadPart;
}

export interface PhotoPicker {
  /** Phones ask whether to use the camera or the library; a browser's file input offers both itself. */
  readonly asksForSource: boolean;
  /** Null when the user cancelled or did not allow access. */
  pick(subject: PhotoSubject, source: PhotoSource): Promise<PickedPhoto | null>;
  /** Lets go of what a preview holds once it is no longer shown. */
  release(photo: PickedPhoto): void;
}

/** Pictures are scaled so that their longer side is at most this, then compressed as JPEG. */
export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.8;

/** The size to scale to: never enlarged, the aspect ratio kept, whole pixels of at least 1. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
