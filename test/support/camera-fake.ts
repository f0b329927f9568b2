/**
 * Stand-in for src/platform/camera. Use with
 *   jest.mock('../platform/camera', () => jest.requireActual('../../test/support/camera-fake'));
 * and drive it through `cameraFake` (call `cameraFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/camera';

/** What the next camera or library session gives back. */
export type PickOutcome =
  | { picture: string; notPicture?: true }
  /** The user backs out. */
  | { cancel: true }
  /** The picker throws (for example library access missing). */
  | { error: string };

export type CameraCall = 'requestCameraAccess' | 'openCamera' | 'openPhotoLibrary';

interface FakeState {
  cameraAccess: boolean;
  camera: PickOutcome;
  library: PickOutcome;
  calls: { name: CameraCall; options?: Real.PictureOptions }[];
  /** Addresses of picked files that do not decode as an image. */
  notPictures: Set<string>;
}

function fresh(): FakeState {
  return {
    cameraAccess: true,
    camera: { picture: 'file:///camera/cache/IMG_0001.jpg' },
    library: { picture: 'file:///picker/cache/IMG_0002.jpg' },
    calls: [],
    notPictures: new Set(),
  };
}

let state = fresh();

export const cameraFake = {
  /** Camera access granted; both pickers return a picture; no calls. */
  reset(): void {
    state = fresh();
  },
  /** Whether the user grants camera access when asked. */
  setCameraAccess(granted: boolean): void {
    state.cameraAccess = granted;
  },
  setCamera(outcome: PickOutcome): void {
    state.camera = outcome;
  },
  setLibrary(outcome: PickOutcome): void {
    state.library = outcome;
  },
  calls(): { name: CameraCall; options?: Real.PictureOptions }[] {
    return state.calls.slice();
  },
};

function play(outcome: PickOutcome): string | null {
  if ('error' in outcome) throw new Error(outcome.error);
  if ('cancel' in outcome) return null;
  if (outcome.notPicture) state.notPictures.add(outcome.picture);
  return outcome.picture;
}

export async function requestCameraAccess(): Promise<boolean> {
  state.calls.push({ name: 'requestCameraAccess' });
  return state.cameraAccess;
}

export async function openCamera(options: Real.PictureOptions): Promise<string | null> {
  state.calls.push({ name: 'openCamera', options });
  return play(state.camera);
}

export async function openPhotoLibrary(options: Real.PictureOptions): Promise<string | null> {
  state.calls.push({ name: 'openPhotoLibrary', options });
  return play(state.library);
}

export async function isPicture(uri: string): Promise<boolean> {
  return !state.notPictures.has(uri);
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { requestCameraAccess, openCamera, openPhotoLibrary, isPicture };
void surface;
