// The picture of a view, handed to the share sheet (Android).
import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

// The share sheet returns before every receiver has read the file (a chat app may upload it
// later): the last picture stays in the cache until the next one replaces it.
let lastPicture: string | null = null;

/**
 * Draws `view` into a PNG in the cache and offers it to the share sheet; resolves once the sheet is
 * closed. `name` is the file's name without its ending.
 */
export async function sharePicture(view: View, name: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  if (lastPicture) releaseCapture(lastPicture);
  lastPicture = null;
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile', fileName: name });
  lastPicture = uri;
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: name });
}
