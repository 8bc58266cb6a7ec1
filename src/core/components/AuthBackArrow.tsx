import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../localization/LocalizationScope';
import { navigation } from '../navigation/Navigation';
import { Picture } from './Picture';

/**
 * The back arrow of the sign-in and registration screens: one screen back, pointing to the
 * start side in either direction. White over the gradient screens, tinted over the white ones.
 */
export function AuthBackArrow({
  tintColor,
  style,
  testID,
}: {
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useTr();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={() => navigation.back()}
      style={style}
      hitSlop={12}
      testID={testID}
    >
      <Picture
        source={require('../../../assets/images/back_auth.svg')}
        width={30}
        height={30}
        tintColor={tintColor}
        mirrorInRtl
      />
    </Pressable>
  );
}
