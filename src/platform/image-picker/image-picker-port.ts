/** Where a picture comes from: the camera, or the pictures already on the device. */
export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its file's bytes as they are (never re-encoded) and the file's own name. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Picks one picture. Resolves with the picture, or with null when the user cancels; rejects only
 * when the chosen file cannot be read. No size limit: the file comes whole.
 */
export interface ImagePickerPort {
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/**
 * A file input serves the device's web view and the browser alike: with `capture` it opens the
 * camera, without it the gallery (or the file chooser). A camera plugin would re-encode the picture
 * and drop its name, so none is used.
 */
export class FileInputImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document = document) {}

  pick(source: ImageSource): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedImage | null>((resolve, reject) => {
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
            (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
          );
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** A fake picker: answers each pick with the next queued answer (null: cancelled), and records the sources. */
export class MemoryImagePicker implements ImagePickerPort {
  readonly asked: ImageSource[] = [];
  readonly answers: (PickedImage | null)[] = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return this.answers.shift() ?? null;
  }
}
