import { StyleSheet, View } from 'react-native';

import { Picture } from '../../../core/components/Picture';

/** The pin over the map's centre: 40 high, lifted by 20 so its tip marks the centre. */
export function CentrePin() {
  return (
    <View pointerEvents="none" style={styles.centre}>
      <Picture
        source={require('../../../../assets/images/Location pin.png')}
        width={28}
        height={40}
        style={styles.lift}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lift: { transform: [{ translateY: -20 }] },
});
