import { Image, StyleSheet } from 'react-native';

type Props = { width: number; height: number };

// The decorative picture at the top right, behind the page's header.
export function TopDecoration({ width, height }: Props) {
  return (
    <Image
      source={require('../../../../assets/img/img_blx.png')}
      style={[styles.decoration, { width, height }]}
      resizeMode="cover"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  decoration: { position: 'absolute', top: 0, right: 0 },
});
