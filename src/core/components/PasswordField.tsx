import { FieldLimits } from '../../const/FieldLimits';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import { PasswordEye } from './PasswordEye';

export interface PasswordFieldProps extends Omit<
  CustomTextFieldProps,
  | 'isPassword'
  | 'suffixIcon'
  | 'maxLine'
  | 'maxLength'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
> {
  /** Whether the text is hidden now. */
  hidden: boolean;
  onToggleHidden(): void;
  /**
   * What the password is, for the phone's and the browser's password managers: the one she
   * signs in with, or one she is choosing now.
   */
  autoComplete: 'current-password' | 'new-password';
}

/**
 * A one-line password field with the eye that shows or hides what she typed. What she types
 * is taken as typed, also while it is shown: no capital letter put in front, no word
 * "corrected". It takes at most the backend's password length and says so once it is reached.
 */
export function PasswordField({ hidden, onToggleHidden, ...field }: PasswordFieldProps) {
  return (
    <CustomTextField
      {...field}
      maxLine={1}
      maxLength={FieldLimits.password}
      autoCapitalize="none"
      autoCorrect={false}
      isPassword={hidden}
      suffixIcon={
        <PasswordEye
          hidden={hidden}
          label={field.label}
          onToggle={onToggleHidden}
          testID={field.testID && `${field.testID}-eye`}
        />
      }
    />
  );
}
