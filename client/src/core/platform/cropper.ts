/*
 * Shows a picture in a full-screen overlay and turns the framed part into a PNG data address. The
 * picture is loaded first, then the overlay is built and handed to cropperjs, and a promise waits
 * for Cancel or Done. Done computes the output size, draws the selection and corrects the canvas
 * if it is a pixel off. Failures to open or draw carry the NotCroppable name, while a cancel is a
 * plain Error, and callers rely on that difference. The overlay and the cropper are removed
 * whichever way the promise ends.
 */
import Cropper from 'cropperjs';
import type { CropperSelection } from 'cropperjs';
import type { CropOptions, Cropper as CropperFacility } from './types';
import { cropOutputSize } from './crop-size';

/** The error name of a picture the cropper cannot open; callers tell it apart from a cancel. */
export const NOT_CROPPABLE = 'NotCroppable';

/**
 * The camera rejects with this same error for a file it cannot decode, so callers need one name
 * check for both.
 */
export function notCroppable(): Error {
  const error = new Error('picture cannot be cropped');
  error.name = NOT_CROPPABLE;
  return error;
}

function loadImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A picture can load and still report no width of its own; it is refused like one that fails
    // to load.
    image.onload = () => (image.naturalWidth > 0 ? resolve(image) : reject(notCroppable()));
    image.onerror = () => reject(notCroppable());
    image.src = dataUrl;
  });
}

/**
 * The frame starts at 0.9 coverage and can be moved and resized from its corners, with the ratio
 * fixed by the aspect-ratio attribute.
 */
function template(aspectRatio: number): string {
  return '<cropper-canvas background style="height:100%">'
    + '<cropper-image initial-center-size="contain" translatable scalable></cropper-image>'
    + '<cropper-shade hidden></cropper-shade>'
    + '<cropper-handle action="move" plain></cropper-handle>'
    + `<cropper-selection initial-coverage="0.9" aspect-ratio="${aspectRatio}" movable resizable outlined>`
    + '<cropper-grid role="grid" bordered covered></cropper-grid>'
    + '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>'
    + '<cropper-handle action="ne-resize"></cropper-handle>'
    + '<cropper-handle action="nw-resize"></cropper-handle>'
    + '<cropper-handle action="se-resize"></cropper-handle>'
    + '<cropper-handle action="sw-resize"></cropper-handle>'
    + '</cropper-selection>'
    + '</cropper-canvas>';
}

function button(text: string, role: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  // Marks the button by role, so it can be found without relying on its text.
  element.dataset.crop = role;
  element.style.cssText = 'background:none;border:0;color:#fff;font-size:1.0625rem;padding:12px 16px';
  return element;
}

/**
 * The cropper keeps the frame's own ratio, which a pixel's rounding of the frame on screen can put a hair off the
 * ratio asked for (1279 × 720); the cut is then drawn at exactly the size asked.
 */
function atSize(canvas: HTMLCanvasElement, size: { width: number; height: number }): HTMLCanvasElement {
  // The usual case returns the canvas untouched, avoiding a second resampling.
  if (canvas.width === size.width && canvas.height === size.height) return canvas;
  const exact = document.createElement('canvas');
  [exact.width, exact.height] = [size.width, size.height];
  // Stretches the whole source over the exact size, so 1279 × 720 becomes 1280 × 720 with nothing
  // cut off.
  exact.getContext('2d')?.drawImage(canvas, 0, 0, size.width, size.height);
  return exact;
}

/** A full-screen crop overlay with a fixed frame ratio; resolves the cut as a PNG data address. */
export function createCropper(): CropperFacility {
  return {
    async crop(dataUrl: string, options: CropOptions): Promise<string> {
      // Awaited before anything is added to the page, so a picture that cannot be opened rejects
      // without the overlay appearing.
      const image = await loadImage(dataUrl);
      const overlay = document.createElement('div');
      overlay.className = 'ironvale-cropper';
      overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column';
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;justify-content:space-between;padding-top:env(safe-area-inset-top)';
      const cancel = button('Cancel', 'cancel');
      const done = button('Done', 'done');
      bar.append(cancel, done);
      const stage = document.createElement('div');
      stage.style.cssText = 'flex:1;position:relative;min-height:0';
      overlay.append(bar, stage);
      document.body.appendChild(overlay);
      const cropper = new Cropper(image, { container: stage, template: template(options.aspectRatio) });

      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // take the overlay away before the member could choose.
        return await new Promise<string>((resolve, reject) => {
          // Keeps the default error name, so the image service returns null without a toast.
          cancel.addEventListener('click', () => reject(new Error('cancelled')));
          done.addEventListener('click', () => {
            const selection = cropper.getCropperSelection() as CropperSelection | null;
            if (!selection) {
              reject(notCroppable());
              return;
            }
            // Read at the click, so it uses the pixel ratio of that moment. A 390 px frame at
            // ratio 3 and scale 1 gives 1170, raised to 1280 × 720.
            const size = cropOutputSize(options.width, window.devicePixelRatio, options.scale, options.aspectRatio);
            selection
              .$toCanvas(size)
              .then((canvas) => resolve(atSize(canvas, size).toDataURL('image/png')), () => reject(notCroppable()));
          });
        });
      } finally {
        // Runs after a cut, a cancel and a failure alike; otherwise the fixed overlay would stay
        // on top of the app.
        cropper.destroy();
        overlay.remove();
      }
    },
  };
}
