import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Picture } from './Picture';

const gradient = {
  colors: [colors.periwinkle, colors.pink] as const,
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};

/** The periwinkle-to-pink backdrop of the signed-out screens, with its corner ornament. */
export function AuthGradientBackground() {
  return (
    <>
      <LinearGradient {...gradient} style={StyleSheet.absoluteFill} />
      {/* The ornament sits in the bottom-left corner whatever the language. */}
      <View style={styles.corner} pointerEvents="none">
        <Picture
          source={require('../../../assets/images/buttom_left.png')}
          width={180}
          height={180}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({ corner: { position: 'absolute', bottom: 0, left: 0 } });
