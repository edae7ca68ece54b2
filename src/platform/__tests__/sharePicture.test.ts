import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { sharePicture } from '../sharePicture';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/Velmora-2025年度回顾123.png'),
  releaseCapture: jest.fn(),
}));

const VIEW = {} as View;
const PICTURE = 'file:///cache/Velmora-2025年度回顾123.png';

// Run under the Android platform, where the picture goes to the share sheet.
describe('sharing a picture on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('draws the view into a PNG in the cache, offers it as one, and removes it after', async () => {
    await sharePicture(VIEW, 'Velmora-2025年度回顾');
    expect(captureRef).toHaveBeenCalledWith(VIEW, { format: 'png', result: 'tmpfile', fileName: 'Velmora-2025年度回顾' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(PICTURE, { mimeType: 'image/png', dialogTitle: 'Velmora-2025年度回顾' });
    expect(releaseCapture).toHaveBeenCalledWith(PICTURE);
  });

  it('removes the picture when the share sheet fails, and passes the failure on', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(sharePicture(VIEW, 'x')).rejects.toThrow('no activity');
    expect(releaseCapture).toHaveBeenCalledWith(PICTURE);
  });

  it('draws nothing where the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(sharePicture(VIEW, 'x')).rejects.toThrow('sharing is not available on this device');
    expect(captureRef).not.toHaveBeenCalled();
  });
});
