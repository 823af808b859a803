import { definePort } from '../port';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality of the returned picture, 0 to 100. */
  readonly imageQuality: number;
  /** The longest side of the returned picture, in pixels; a larger picture is scaled down. */
  readonly maxSide: number;
  /** The camera to open first, where the platform lets the app choose. */
  readonly preferredCameraDevice?: 'rear' | 'front';
}

/** Why a picked file cannot be the picture: it is no picture the app can read, or too big. */
export type PickedImageProblem = 'notAnImage' | 'tooLarge';

export class PickedImageError extends Error {
  constructor(readonly problem: PickedImageProblem) {
    super(
      problem === 'notAnImage'
        ? 'the picked file is not a readable picture'
        : 'the picked picture is too large',
    );
    this.name = 'PickedImageError';
  }
}

/** Picks one picture from the camera or the gallery. */
export interface ImagePicker {
  /**
   * Resolves with the picture as a JPEG file of at most `maxSide` pixels a side, or null when the
   * user cancels. Rejects with a `PickedImageError` when the chosen file is no picture or too
   * big: whatever it resolves with is a re-encoded picture, never the chosen file's own bytes.
   */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

const port = definePort<ImagePicker>('imagepicker');
export const imagePicker = port.get;
export const installImagePicker = port.install;
