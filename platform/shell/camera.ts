import type { Camera } from '../camera';

const CAMERA_DIR = '_doc/camera/';

/**
 * The browser's camera: a file input that asks for a picture taken now. Each photo is kept as a
 * blob under a local path of its own, which the shell's files resolve.
 */
export class ShellCamera implements Camera {
  private readonly photos = new Map<string, string>();
  private count = 0;

  constructor(private readonly doc: Document) {}

  /** The address of a photo this camera took, or null. */
  urlOf(path: string): string | null {
    return this.photos.get(path) ?? null;
  }

  capture(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file?.type.startsWith('image/')) {
          done(null);
          return;
        }
        this.count++;
        const ext = file.type === 'image/png' ? 'png' : 'jpg';
        const path = `${CAMERA_DIR}IMG_${Date.now()}_${this.count}.${ext}`;
        this.photos.set(path, URL.createObjectURL(file));
        done(path);
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
