import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Picture } from './Picture';
import { ZeroHeightAppBar } from './zeroHeightAppBar';

export interface ScaffoldBackgroundContainerProps {
  /** The colour under the background picture. */
  color?: string;
  child?: ReactNode;
  children?: ReactNode;
}

/** The frame of most screens: the decorated background, a transparent status bar area, the body. */
export function ScaffoldBackgroundContainer({
  color = colors.white,
  child,
  children,
}: ScaffoldBackgroundContainerProps) {
  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      <Picture
        source={require('../../../assets/images/top_background.png')}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
      />
      <ZeroHeightAppBar appBarColor="transparent" />
      <View style={styles.fill}>{child ?? children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
