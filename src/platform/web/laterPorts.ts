// The browser implementations of the ports that nothing on the first screen calls. Their code
// loads on its own once that screen is on screen, or at a first call made before then.
export { WebClipboard } from '../clipboard/web';
export { WebDeviceInfo } from '../deviceinfo/web';
export { WebImagePicker } from '../imagepicker/web';
export { WebInAppReview } from '../inappreview/web';
export { WebShareSheet } from '../share/web';
export { WebUrlLauncher } from '../urllauncher/web';
