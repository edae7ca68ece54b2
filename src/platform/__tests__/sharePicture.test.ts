/*
 * Follows a picture from the drawn view to the share sheet, with the capture and sharing modules
 * mocked. sharePicture remembers the last picture between calls and releases it when the next one
 * is made, so the first case shares twice to see that.
 */
import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { sharePicture } from '../sharePicture';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/Velmora-2025年度回顾123.png'),
  releaseCapture: jest.fn(),
}));

/**
 * An empty object is enough, as the mocked captureRef never looks into it.
 */
const VIEW = {} as View;
const PICTURE = 'file:///cache/Velmora-2025年度回顾123.png';

// Run under the Android platform, where the picture goes to the share sheet.
describe('sharing a picture on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  // The check that nothing is released after the first share holds only while no earlier case here
  // has shared a picture.
  it('draws the view into a PNG in the cache and offers it as one, keeping it until the next', async () => {
    // Two different addresses, so that the release of the old picture can be told from the sharing
    // of the new one.
    jest.mocked(captureRef).mockResolvedValueOnce('file:///cache/first.png').mockResolvedValueOnce(PICTURE);
    await sharePicture(VIEW, 'Velmora-2025年度回顾');
    expect(captureRef).toHaveBeenCalledWith(VIEW, { format: 'png', result: 'tmpfile', fileName: 'Velmora-2025年度回顾' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/first.png', {
      mimeType: 'image/png',
      dialogTitle: 'Velmora-2025年度回顾',
    });
    // A receiver may still be reading it after the sheet has closed.
    expect(releaseCapture).not.toHaveBeenCalled();

    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(sharePicture(VIEW, 'Velmora-2025年度回顾')).rejects.toThrow('no activity');
    // The old picture is released even though sharing the new one failed.
    expect(releaseCapture).toHaveBeenCalledWith('file:///cache/first.png');
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(PICTURE, expect.anything());
  });

  it('draws nothing where the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(sharePicture(VIEW, 'x')).rejects.toThrow('sharing is not available on this device');
    // Availability has to be asked before the capture, or a picture nobody can receive would be
    // left in the cache.
    expect(captureRef).not.toHaveBeenCalled();
  });
});
