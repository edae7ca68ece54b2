import { Image, type ImageStyle, type StyleProp } from 'react-native';

// Shows a stored photo by the address kept in the record: a file in the app's own directory.
export function PhotoImage({ uri, style }: { uri: string; style?: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}
