import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { DimmedDialogLayer } from '../../../core/components/overlay/DimmedDialogLayer';
import { overlayStore, type LayerControls } from '../../../core/components/overlay/overlayStore';
import { Picture } from '../../../core/components/Picture';
import { tr } from '../../../core/localization/AppLocalizations';
import { colors } from '../../../core/theme/colors';

export interface ImagePickPopupOptions {
  /** The screen height; it sizes the dialog's inner spacing. */
  height: number;
  onCamera: () => void;
  onGallery: () => void;
}

export interface ImagePickPopupHandle {
  close(): void;
}

/** The photo source dialog: the gallery or the camera. A tap outside or its cross closes it. */
export function openImagePickPopup(options: ImagePickPopupOptions): ImagePickPopupHandle {
  Keyboard.dismiss();
  const id = overlayStore.open({
    closesOnBack: true,
    render: (controls) => <ImagePickLayer options={options} {...controls} />,
  });
  return { close: () => overlayStore.close(id) };
}

function ImagePickLayer({
  options,
  closing,
  close,
  onExited,
}: { options: ImagePickPopupOptions } & LayerControls) {
  const { height, onCamera, onGallery } = options;
  return (
    <DimmedDialogLayer
      closing={closing}
      close={close}
      onExited={onExited}
      sideInset={20}
      label={tr('edit_photo')}
      dialogStyle={styles.dialog}
      dialogTestID="image-pick-popup"
    >
      <View style={styles.box}>
        <Picture
          source={require('../../../../assets/images/popup_background.png')}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('close')}
          onPress={close}
          style={styles.close}
          testID="image-pick-close"
        >
          <Picture source={require('../../../../assets/images/close.png')} width={26} height={26} />
        </Pressable>
        <View
          style={[
            styles.row,
            { paddingHorizontal: height / 40, paddingTop: height / 32, paddingBottom: 20 },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('gallery')}
            onPress={onGallery}
            style={styles.source}
            testID="image-pick-gallery"
          >
            <Picture
              source={require('../../../../assets/images/gallery.png')}
              width={30}
              height={30}
            />
          </Pressable>
          <View style={styles.line} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('camera')}
            onPress={onCamera}
            style={styles.source}
            testID="image-pick-camera"
          >
            <Picture
              source={require('../../../../assets/images/camera.png')}
              width={30}
              height={30}
            />
          </Pressable>
        </View>
      </View>
    </DimmedDialogLayer>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 25, overflow: 'hidden', backgroundColor: 'transparent' },
  box: { borderRadius: 15, overflow: 'hidden', backgroundColor: colors.white },
  close: { position: 'absolute', top: 8, end: 8, zIndex: 1, padding: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  source: { padding: 8 },
  line: { width: 1.5, height: 30, backgroundColor: colors.darkBlue },
});
