/*
 * Runs pickAndKeepImage from the picker's answer to the final move, with fakes in place of the
 * three Expo modules. picks and pictureOf set what the picker and the manipulator answer, and the
 * fake File notes a move in a static list or rejects with failMove. These settings are shared by
 * the cases, so beforeEach restores the moves, the failure and the free space, and a case sets
 * only what it needs to differ.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { StorageFullError } from '../photoFailure';
import { pickAndKeepImage } from '../photoStore';

// The native modules behind the picker, the manipulator and the file system do not exist under
// Jest; these stand-ins record what the photo store asks of them.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));
// Jest's Babel plugin lifts this call above the imports, so the factory defines its classes inside
// itself instead of using names declared further down.
jest.mock('expo-file-system', () => {
  // Accepts strings and objects with a uri, so a directory object followed by 'photos' becomes
  // that directory's uri with /photos added.
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    uri: string;
    create = jest.fn();
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
  }
  class File {
    /**
     * Static, because the photo store makes its own File objects and the test never gets hold of
     * one.
     */
    static moves: [from: string, to: string][] = [];
    static failMove: Error | null = null;
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    async move(destination: { uri: string }) {
      // Comes before the push, so a failed move leaves no entry in moves.
      if (File.failMove) throw File.failMove;
      // The file's own uri stays the source address here, so the store has to return the
      // destination's address to meet the expectations below.
      File.moves.push([this.uri, destination.uri]);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///data/user/0/app/files'), availableDiskSpace: 0 } };
});

/**
 * At run time File is the fake class, but the compiler sees the real one; this type adds the
 * static fields that only the fake has.
 */
type FakeFile = typeof File & { moves: [string, string][]; failMove: Error | null };
const files = File as FakeFile;

const PICKED = 'file:///data/user/0/app/cache/DocumentPicker/IMG_0001.jpg';
const SAVED = 'file:///data/user/0/app/cache/ImageManipulator/out.jpg';

const saveAsync = jest.fn(async () => ({ uri: SAVED, width: 0, height: 0 }));
const resize = jest.fn();

/**
 * Makes the manipulator render at the picture's own size, or at the requested size once resize was
 * called. The inner resize passes its argument to the outer spy, which is how a case learns
 * whether scaling was asked for. What it returns offers renderAsync alone, so any further step
 * chained there would throw.
 */
function pictureOf(width: number, height: number) {
  const rendered = (w: number, h: number) => ({ width: w, height: h, saveAsync });
  jest.mocked(ImageManipulator.manipulate).mockImplementation(
    () =>
      ({
        resize: (size: { width: number; height: number }) => {
          resize(size);
          return { renderAsync: async () => rendered(size.width, size.height) };
        },
        renderAsync: async () => rendered(width, height),
      }) as never,
  );
}

function picks(result: DocumentPicker.DocumentPickerResult) {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue(result);
}

const pickedOne = () =>
  picks({ canceled: false, assets: [{ uri: PICKED, name: 'IMG_0001.jpg', lastModified: 0, mimeType: 'image/jpeg' }] });

beforeEach(() => {
  // Clears recorded calls but keeps implementations: saveAsync still answers with SAVED.
  jest.clearAllMocks();
  files.moves = [];
  files.failMove = null;
  (Paths as { availableDiskSpace: number }).availableDiskSpace = 8 * 1024 ** 3;
});

describe('a picked picture is kept in the app’s own document directory', () => {
  // The longest side is brought to 1024 and the other follows in proportion: 3000 × 1024 / 4000 =
  // 768, and 1000 × 1024 / 3000 = 341.3, which becomes 341. At 800 by 600 both sides are already
  // below the limit, so null stands for no resize at all.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait photo', 1000, 3000, { width: 341, height: 1024 }],
    ['a small picture', 800, 600, null],
  ])('%s is kept as a JPEG at most 1024 on its longest side', async (_, width, height, scaled) => {
    pickedOne();
    pictureOf(width, height);
    const kept = await pickAndKeepImage();

    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*' }));
    if (scaled) expect(resize).toHaveBeenCalledWith(scaled);
    else expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(kept).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/photos\/[^/]+\.jpg$/);
    // Exactly one move, starting from the manipulator's output and not from the picked file, and
    // ending at the address the caller receives.
    expect(files.moves).toEqual([[SAVED, kept]]);
  });

  it('gives every kept photo its own name', async () => {
    pickedOne();
    pictureOf(100, 100);
    const first = await pickAndKeepImage();
    // Both rounds get the same picked name and the same rendered file, so the difference has to
    // come from a name the store makes itself.
    const second = await pickAndKeepImage();
    expect(first).not.toBe(second);
  });
});

describe('nothing is kept', () => {
  it.each<[string, DocumentPicker.DocumentPickerResult]>([
    ['the user cancels', { canceled: true, assets: null }],
    ['no file comes back', { canceled: false, assets: [] }],
  ])('when %s', async (_, result) => {
    picks(result);
    expect(await pickAndKeepImage()).toBeNull();
    // The store has to stop before the manipulator, so that no rendering is left over from a pick
    // that gave nothing.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('when the copy cannot be made: the failure reaches the caller, who tells the user', async () => {
    pickedOne();
    pictureOf(100, 100);
    // beforeEach has left 8 GiB free, so the original error is expected to come through with its
    // own message.
    files.failMove = new Error('the copy failed');
    await expect(pickAndKeepImage()).rejects.toThrow('the copy failed');
  });

  // The same write error is judged by the free space: 10 and 63 MiB count as full, 65 MiB does
  // not, so the limit lies somewhere between 63 and 65 MiB.
  it.each([
    [10 * 1024 * 1024, true],
    [63 * 1024 * 1024, true],
    [65 * 1024 * 1024, false],
  ])('when the copy fails with %d bytes free, the failure says a full storage: %s', async (free, full) => {
    pickedOne();
    pictureOf(100, 100);
    files.failMove = new Error('write failed');
    (Paths as { availableDiskSpace: number }).availableDiskSpace = free;
    // Turns the rejection into a value, so one line can check its class for both expected answers.
    const failure = await pickAndKeepImage().catch((error: unknown) => error);
    expect(failure instanceof StorageFullError).toBe(full);
  });
});
