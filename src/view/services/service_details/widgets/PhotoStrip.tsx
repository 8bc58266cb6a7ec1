/*
 * Lays the photos out in a row that scrolls sideways, at 80 by 80 each. It keeps no list of its
 * own: a press on a badge reports the slot's index and model, and the photo goes only when the
 * parent passes a new list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Picture } from '../../../../core/components/Picture';
import type { ImageListModel } from '../cubit/ImageListModel';

/** The card's photos as square thumbnails; each close badge removes its slot. */
export function PhotoStrip({
  images,
  removeLabel,
  onRemove,
  testID,
}: {
  images: readonly ImageListModel[];
  removeLabel: string;
  /**
   * The index counts from 0 in the list as rendered, while the spoken label counts from 1: the
   * first badge reports 0 and is read with "1".
   */
  onRemove: (index: number, model: ImageListModel) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
      testID={testID}
    >
      {images.map((image, i) => (
        <View key={`${image.imageFile.uri}-${i}`} style={styles.thumb}>
          <Picture
            source={{ uri: image.imageFile.uri }}
            width={80}
            height={80}
            contentFit="cover"
          />
          <Pressable
            onPress={() => onRemove(i, image)}
            accessibilityRole="button"
            accessibilityLabel={`${removeLabel} ${i + 1}`}
            hitSlop={6}
            style={styles.close}
            testID={testID && `${testID}-remove-${i}`}
          >
            <Picture
              source={require('../../../../../assets/images/close.png')}
              width={20}
              height={20}
            />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip is as high as a thumbnail, and flexGrow 0 stops the scroll view from taking spare
 * height in a column.
 */
const styles = StyleSheet.create({
  strip: { height: 80, flexGrow: 0, marginHorizontal: 20, marginVertical: 6 },
  row: { gap: 10 },
  thumb: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  close: { position: 'absolute', top: 2, end: 2 },
});
