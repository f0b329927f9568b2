import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Image } from 'react-native';

/** How a single still picture is taken or picked. */
export interface PictureOptions {
  /** Compression quality, 0 to 1. */
  quality: number;
  /** Whether the crop-and-edit step is shown. */
  allowsEditing: boolean;
}

/** Ask for camera access; false when refused or the request fails. */
export async function requestCameraAccess(): Promise<boolean> {
  try {
    return (await requestCameraPermissionsAsync()).granted === true;
  } catch {
    return false;
  }
}

function firstUri(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets?.[0]?.uri || null;
}

/** Open the camera for one still picture: its address, or null when cancelled. Rejects on failure. */
export async function openCamera(options: PictureOptions): Promise<string | null> {
  return firstUri(await launchCameraAsync({ mediaTypes: 'images', ...options }));
}

/** Open the photo library for one picture: its address, or null when cancelled. Rejects on failure. */
export async function openPhotoLibrary(options: PictureOptions): Promise<string | null> {
  return firstUri(
    await launchImageLibraryAsync({ mediaTypes: 'images', allowsMultipleSelection: false, ...options }),
  );
}

/** Whether the picked file decodes as an image (a text file renamed .jpg does not). Never rejects. */
export function isPicture(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}
