import { StyleSheet, View } from 'react-native';

import { Picture } from '../../../platform/Picture';

type Props = { width: number; height: number };

// The decorative picture at the top right, behind the page's header.
export function TopDecoration({ width, height }: Props) {
  return (
    <View style={styles.decoration} aria-hidden>
      <Picture source={require('../../../../assets/img/img_blx.png')} width={width} height={height} fit="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  decoration: { position: 'absolute', top: 0, right: 0 },
});
