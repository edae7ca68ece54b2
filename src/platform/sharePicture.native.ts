// The picture of a view, handed to the share sheet (Android).
import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/**
 * Draws `view` into a PNG in the cache and offers it to the share sheet; resolves once the sheet is
 * closed. `name` is the file's name without its ending (the web's download uses it).
 */
export async function sharePicture(view: View, name: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile', fileName: name });
  try {
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: name });
  } finally {
    // The picture is made again for every share: none is kept in the cache.
    releaseCapture(uri);
  }
}
