import { Pressable } from 'react-native';

import { Picture } from './Picture';

/**
 * The eye at the end of a password field: the open eye while the text is hidden (tap to show),
 * the struck one while it shows.
 */
export function PasswordEye({
  hidden,
  onToggle,
  label,
  testID,
}: {
  hidden: boolean;
  onToggle(): void;
  /** Names the field it belongs to. */
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: !hidden }}
      onPress={onToggle}
      hitSlop={10}
      testID={testID}
    >
      <Picture
        source={
          hidden
            ? require('../../../assets/images/show_pass.svg')
            : require('../../../assets/images/hide_pass.svg')
        }
        width={22}
        height={22}
      />
    </Pressable>
  );
}
