// One photo from the camera or the gallery, within a quality and size limit. The
// picked photo is kept in the file store (the picker's output directory), so the path
// it returns still holds the photo after a restart.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { base64ToBlob, type FileStore } from './file_store';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 100. */
  imageQuality: number;
  /** Bounds the picture is scaled down to fit; without them it keeps its own size. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  /** Where the photo is kept (a file store path). */
  path: string;
}

export interface ImagePicker {
  /** The picked photo, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** Texts by which the camera plugin reports that the user closed the picker without a photo. */
const CANCEL_TEXTS = ['cancel', 'no image picked', 'no photo'];

export function isCancellation(error: unknown): boolean {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return CANCEL_TEXTS.some((t) => text.includes(t));
}

/** The size that fits within the limits with the same aspect ratio (never larger than the original). */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * In a browser the plugin hands over the chosen file as it is; this applies the limits
 * by drawing it again as a JPEG. Where the browser cannot decode or draw it, the file
 * is kept unchanged.
 */
async function downscaleInBrowser(blob: Blob, options: PickImageOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const [w, h] = fitWithin(
      bitmap.width,
      bitmap.height,
      options.maxWidth ?? Number.POSITIVE_INFINITY,
      options.maxHeight ?? Number.POSITIVE_INFINITY,
    );
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return blob;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close?.();
    const out = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', options.imageQuality / 100));
    return out ?? blob;
  } catch {
    return blob;
  }
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  if (type === 'image/gif') return 'gif';
  return 'jpeg';
}

export function createCapacitorImagePicker(fileStore: () => FileStore): ImagePicker {
  return {
    async pickImage(options) {
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: options.imageQuality,
          width: options.maxWidth,
          height: options.maxHeight,
          resultType: CameraResultType.Base64,
          correctOrientation: true,
          saveToGallery: false,
          // in a browser: a file input, for the camera too (no camera overlay is installed)
          webUseInput: true,
        });
      } catch (e) {
        if (isCancellation(e)) return null;
        throw e;
      }
      if (!photo.base64String) return null;
      const type = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`;
      let blob = base64ToBlob(photo.base64String, type);
      if (!Capacitor.isNativePlatform()) blob = await downscaleInBrowser(blob, options);
      const name = `profile_photos/photo_${Date.now()}.${extensionOf(blob.type || type)}`;
      return { path: await fileStore().write(name, blob) };
    },
  };
}
