// The picture of a view, downloaded as a PNG (web): a browser has no share sheet to hand it to.
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { downloadFile } from './downloadFile';

/** Draws `view` into a PNG and downloads it as `name`.png. */
export async function sharePicture(view: View, name: string): Promise<void> {
  const dataUri = await captureRef(view, { format: 'png', result: 'data-uri' });
  downloadFile(`${name}.png`, await (await fetch(dataUri)).blob());
}
