import { PickedImageError, type ImagePicker, type ImageSource, type PickImageOptions } from './index';
import { boundedSize, fileProblem, MAX_PICTURE_PIXELS } from './pictureCheck';

/** Opens the browser's file chooser; resolves with the chosen file, or null when it is closed. */
function chooseFile(source: ImageSource, camera: 'rear' | 'front'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone's browser opens its camera straight away for `capture`; a desktop one shows its chooser.
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Browsers without the "cancel" event leave a closed chooser unanswered, which changes nothing.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PickedImageError('notAnImage');
  }
}

/** The picture drawn anew on a canvas and encoded as a JPEG, so no byte of the chosen file goes on. */
async function boundedJpeg(file: File, maxSide: number, quality: number): Promise<File> {
  const bitmap = await decode(file);
  try {
    if (bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) throw new PickedImageError('tooLarge');
    const { width, height } = boundedSize(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser gave no 2D canvas to draw the picture on');
    // JPEG has no transparency: a transparent picture goes on white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the browser could not encode the picture');
    return new File([blob], 'profile.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's file chooser (with `capture` for the camera), then the picture checked and
 * re-encoded here: the browser has no picker quality, so the quality and the size bound are
 * applied while re-encoding.
 */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | null> {
    const file = await chooseFile(options.source, options.preferredCameraDevice ?? 'rear');
    if (!file) return null;
    const problem = fileProblem(file);
    if (problem) throw new PickedImageError(problem);
    const quality = Math.min(100, Math.max(0, options.imageQuality)) / 100;
    return boundedJpeg(file, options.maxSide, quality);
  }
}
