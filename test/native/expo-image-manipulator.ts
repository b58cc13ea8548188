import type { ImageManipulatorContext, ImageRef, ImageResult, SaveOptions } from 'expo-image-manipulator';
import type { SharedRef } from 'expo-modules-core/types';

type Library = typeof import('expo-image-manipulator');

const actual = jest.requireActual<Library>('expo-image-manipulator');

/** Where the manipulator saves: its own cache folder, a random name. */
export const MANIPULATOR_CACHE = 'file:///data/user/0/id.kavrino.courier/cache/ImageManipulator/';

/**
 * The phone's side of expo-image-manipulator: the images it can decode (by address, with their
 * size after orientation), every call in order, and the native objects not yet released. A
 * released object refuses further calls, as the native registry does.
 */
export const manipulatorPhone = {
  images: new Map<string, { width: number; height: number }>(),
  calls: [] as [string, unknown?][],
  unreleased: new Set<string>(),
  saved: [] as ImageResult[],
  /** Set to make saveAsync fail, or to report a file without an address. */
  save: { fails: false, uri: undefined as string | undefined },
  /** Called with each saved file's address, so a file-system mock can hold it. */
  onSaved: (_uri: string) => {},
  reset() {
    this.images.clear();
    this.calls.length = 0;
    this.unreleased.clear();
    this.saved.length = 0;
    this.save = { fails: false, uri: undefined };
    this.onSaved = () => {};
    nextId = 1;
  },
};

const phone = manipulatorPhone;
let nextId = 1;

class NativeObject {
  readonly id: string;
  constructor(kind: string) {
    this.id = `${kind}#${nextId++}`;
    phone.unreleased.add(this.id);
  }
  protected use(call: string, argument?: unknown) {
    if (!phone.unreleased.has(this.id)) throw new Error(`${call} on released ${this.id}`);
    phone.calls.push([`${this.id}.${call}`, argument]);
  }
  release() {
    this.use('release');
    phone.unreleased.delete(this.id);
  }
}

class MockImageRef extends NativeObject implements Pick<ImageRef, 'width' | 'height' | 'saveAsync' | 'release'> {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super('image');
  }
  async saveAsync(options?: SaveOptions): Promise<ImageResult> {
    this.use('saveAsync', options);
    if (phone.save.fails) throw new Error('Writing image data to the file has failed');
    const uri = phone.save.uri ?? `${MANIPULATOR_CACHE}${nextId++}.${options?.format ?? 'jpeg'}`;
    const result = { uri, width: this.width, height: this.height };
    phone.saved.push(result);
    if (uri) phone.onSaved(uri);
    return result;
  }
}

/** A drawable another library decoded (expo-image's loader): the manipulator reads its bitmap. */
interface DecodedDrawable {
  id: string;
  bitmapFor(caller: string): { width: number; height: number };
}

class MockContext extends NativeObject implements Pick<ImageManipulatorContext, 'resize' | 'renderAsync' | 'release'> {
  private size: { width: number; height: number } | undefined;
  constructor(
    private readonly source: string,
    decoded?: { width: number; height: number },
  ) {
    super('context');
    this.size = decoded ?? phone.images.get(source);
  }
  resize(size: { width?: number | null; height?: number | null }): ImageManipulatorContext {
    this.use('resize', size);
    if (this.size) {
      // As the native transformer computes it: the other side follows the ratio, truncated.
      const ratio = this.size.width / this.size.height;
      const width = size.width ?? Math.trunc((size.height ?? this.size.height) * ratio);
      const height = size.height ?? Math.trunc(width / ratio);
      this.size = { width, height };
    }
    return this as unknown as ImageManipulatorContext;
  }
  async renderAsync(): Promise<ImageRef> {
    this.use('renderAsync');
    if (!this.size) throw new Error(`Could not load the image: ${this.source}`);
    return new MockImageRef(this.size.width, this.size.height) as unknown as ImageRef;
  }
}

/** The module that replaces expo-image-manipulator: its own enums, the contextual API. */
export const expoImageManipulatorMock = {
  ...actual,
  ImageManipulator: {
    manipulate: (source: string | SharedRef<'image'>) => {
      if (typeof source === 'string') {
        phone.calls.push(['manipulate', source]);
        return new MockContext(source) as unknown as ImageManipulatorContext;
      }
      const drawable = source as unknown as DecodedDrawable;
      phone.calls.push(['manipulate', drawable.id]);
      // As the native module: a drawable that holds no bitmap is refused at once.
      const bitmap = drawable.bitmapFor('manipulate');
      return new MockContext(drawable.id, bitmap) as unknown as ImageManipulatorContext;
    },
  },
} satisfies Pick<Library, 'SaveFormat'> & { ImageManipulator: Pick<Library['ImageManipulator'], 'manipulate'> };
