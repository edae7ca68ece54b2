import { type ReactNode, useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { isBrowserPhotoAddress, readBrowserPhoto } from './browserPhotoFiles';

type Props = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Shown in the photo's place when it is gone or cannot be read; an empty frame without it. */
  fallback?: ReactNode;
  /** Whether the photo at `uri` was reported as not shown; the caller keeps that. */
  failed: boolean;
  onFail: (error: unknown) => void;
};

type Opened = { address: string; url: string };

// A photo kept in the browser's file system is shown through an object URL made from its file,
// given back when the photo changes or goes away; any other address is shown as it is.
export function PhotoImage({ uri, style, testID, fallback, failed, onFail }: Props) {
  const kept = isBrowserPhotoAddress(uri);
  const [opened, setOpened] = useState<Opened | null>(null);

  useEffect(() => {
    if (!kept) return;
    let alive = true;
    let url: string | null = null;
    readBrowserPhoto(uri)
      .then((file) => {
        if (!alive) return;
        url = URL.createObjectURL(file);
        setOpened({ address: uri, url });
      })
      .catch((error: unknown) => {
        if (alive) onFail(error);
      });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri, kept, onFail]);

  if (failed) return fallback ?? <View style={style} testID={testID} />;
  const shown = kept ? (opened?.address === uri ? opened.url : null) : uri;
  if (!shown) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri: shown }}
      style={style}
      resizeMode="cover"
      testID={testID}
      onError={(event) => onFail(event.nativeEvent.error)}
    />
  );
}
