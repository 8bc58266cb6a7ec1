import { Image, StyleSheet } from 'react-native';

/** The bell picture at the start of an order card (73×85), silent for screen readers. */
export function OrderBell() {
  return (
    <Image
      source={require('../../../../assets/images/bell_dot.png')}
      style={styles.bell}
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  // A plain bundled picture: the card stands hundreds of times in a list, so it takes the
  // lightest image view there is.
  bell: { width: 73, height: 85 },
});
