import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import { PasswordEye } from './PasswordEye';

export interface PasswordFieldProps extends Omit<
  CustomTextFieldProps,
  'isPassword' | 'suffixIcon' | 'maxLine'
> {
  /** Whether the text is hidden now. */
  hidden: boolean;
  onToggleHidden(): void;
}

/** A one-line password field with the eye that shows or hides what she typed. */
export function PasswordField({ hidden, onToggleHidden, ...field }: PasswordFieldProps) {
  return (
    <CustomTextField
      {...field}
      maxLine={1}
      isPassword={hidden}
      suffixIcon={<PasswordEye hidden={hidden} label={field.label} onToggle={onToggleHidden} />}
    />
  );
}
