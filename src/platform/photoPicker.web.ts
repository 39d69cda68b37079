import {
  PHOTO_JPEG_QUALITY,
  scaledSize,
  type PhotoPicker,
  type PhotoSubject,
  type PickedPhoto,
} from '@/platform/photoPickerTypes';

/** A file input that opens the camera where the browser has one (phones) and the file chooser otherwise. */
function chooseFile(subject: PhotoSubject): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', subject === 'selfie' ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function shrink(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
    if (blob === null) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}

const picker = {
  asksForSource: false,

  async pick(subject) {
    const file = await chooseFile(subject);
    if (file === null) return null;
    let photo: PickedPhoto;
    try {
      const blob = await shrink(file);
      photo = {
        previewUri: URL.createObjectURL(blob),
        part: { kind: 'blob', blob, name: `${subject}.jpg` },
      };
    } catch {
      // Not a picture this browser can draw: it goes as chosen, and the service says what is wrong with it.
      photo = { previewUri: null, part: { kind: 'blob', blob: file, name: file.name } };
    }
    return photo;
  },

  release(photo) {
    if (photo.previewUri !== null) URL.revokeObjectURL(photo.previewUri);
  },
} satisfies PhotoPicker;

// Typed as the interface, so callers see the same signatures on every platform.
export const photoPicker: PhotoPicker = picker;
