/*
 * Gives the app one camera interface with two implementations, chosen once when createCamera runs.
 * On a phone build the native plugin takes or picks the photo and its web path is fetched and
 * read. In a browser a temporary file input supplies the file, which is redrawn as JPEG. Both
 * paths end in Base64 text without the data prefix, which the image service adds back before
 * cropping.
 */
import { Capacitor } from '@capacitor/core';
import { Camera as NativeCamera, MediaTypeSelection } from '@capacitor/camera';
import type { Camera } from './types';
import { notCroppable } from './cropper';

const QUALITY = 30;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Without a comma indexOf gives -1, so the slice starts at 0 and the text comes back whole.
 */
const afterComma = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/** Re-encodes any picture the browser can draw as JPEG at the app's quality; the browser applies its orientation. */
async function toJpegBase64(blob: Blob): Promise<string> {
  // A file the browser cannot decode is rejected under the NotCroppable name, so the image service
  // can tell it from a cancel.
  const bitmap = await createImageBitmap(blob).catch(() => Promise.reject(notCroppable()));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  // The canvas takes quality from 0 to 1, so 30 becomes 0.3.
  return afterComma(canvas.toDataURL('image/jpeg', QUALITY / 100));
}

/** A one-off file picker for pictures; rejects when the member cancels. */
function pickFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = 'photo';
    // The input leaves the page on both outcomes, so repeated picks do not pile up elements.
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('cancelled'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function nativeBase64(webPath: string | undefined): Promise<string> {
  // Also reached when the gallery returns an empty list, since results[0]?.webPath is then
  // undefined.
  if (!webPath) throw new Error('no picture');
  const response = await fetch(webPath);
  return afterComma(await readAsDataUrl(await response.blob()));
}

export function createCamera(): Camera {
  if (Capacitor.isNativePlatform()) {
    return {
      async takePhoto(saveToAlbum) {
        const photo = await NativeCamera.takePhoto({
          quality: QUALITY, correctOrientation: true, saveToGallery: saveToAlbum, editable: 'no',
        });
        return nativeBase64(photo.webPath);
      },
      async choosePhoto() {
        const { results } = await NativeCamera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo, quality: QUALITY, correctOrientation: true, editable: 'no',
        });
        return nativeBase64(results[0]?.webPath);
      },
    };
  }
  return {
    // The browser path ignores saveToAlbum.
    takePhoto: async () => toJpegBase64(await pickFile(true)),
    choosePhoto: async () => toJpegBase64(await pickFile(false)),
  };
}
