import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = { uri: string; style?: StyleProp<ImageStyle>; testID?: string };

// Shows a stored photo by the address kept in the record: a file in the app's own directory.
export function PhotoImage({ uri, style, testID }: Props) {
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
