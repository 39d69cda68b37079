/*
 * Gets a picture from the camera or the library and saves it as a JPEG small enough to send. The
 * order is fixed: permission, system picker, resize, save. A refusal or a cancel ends it early
 * with null, while an error in picking or encoding rejects the promise. The one saved file serves
 * as both preview and upload part.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  PHOTO_JPEG_QUALITY,
  scaledSize,
  type PhotoPicker,
  type PhotoSource,
  type PhotoSubject,
  type PickedPhoto,
} from '@/platform/photoPickerTypes';

async function allowed(source: PhotoSource): Promise<boolean> {
  // The system photo picker needs no permission; the camera does.
  if (source === 'library') return true;
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  // The system would show no dialog any more, so this counts as a refusal.
  if (!current.canAskAgain) return false;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

async function take(
  subject: PhotoSubject,
  source: PhotoSource,
): Promise<ImagePicker.ImagePickerAsset | null> {
  // Full quality here, because pick compresses the picture itself when it saves.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    exif: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({
          ...options,
          cameraType:
            subject === 'selfie' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
        })
      : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets[0] ?? null);
}

const picker = {
  asksForSource: true,

  async pick(subject, source) {
    if (!(await allowed(source))) return null;
    const asset = await take(subject, source);
    if (asset === null) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    // A 4000 x 3000 picture becomes 1600 x 1200; a smaller one keeps its size but is still saved
    // anew as JPEG.
    context.resize(scaledSize(asset.width, asset.height));
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
    const photo: PickedPhoto = {
      previewUri: saved.uri,
      part: { kind: 'file', uri: saved.uri, name: `${subject}.jpg`, type: 'image/jpeg' },
    };
    return photo;
  },

  // Files in the cache directory are cleared by the system.
  release() {},
} satisfies PhotoPicker;

// Typed as the interface, so callers see the same signatures on every platform.
export const photoPicker: PhotoPicker = picker;
