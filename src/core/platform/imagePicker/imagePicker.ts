import { launchImageLibraryAsync } from 'expo-image-picker';

import { lastPathSegment, type LocalFile } from '../files/LocalFile';
import type { PickImages } from './PickImages';

/** Several pictures from the gallery, without size or quality limits. */
export const pickImages: PickImages = async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  return result.assets.map((asset): LocalFile => ({
    uri: asset.uri,
    name: asset.fileName ?? lastPathSegment(asset.uri),
  }));
};
