import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useIsRtl } from '../localization/LocalizationScope';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { typeface } from './fontFor';
import { useFormField } from './formFieldFocus';
import { useGrowingInput } from './growingInput';
import { applyFormatters, type InputFormatter } from './inputFormatters';
import { limitNotice } from './limitNotice';

export { digitsOnly, lengthLimit, phoneDigits, type InputFormatter } from './inputFormatters';

/** Space on each side; a side left out is 0, `horizontal`/`vertical` cover two sides at once. */
export interface Spacing {
  horizontal?: number;
  vertical?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface CustomTextFieldProps {
  /** The floating label, also what screen readers announce for the field. */
  label: string;
  /** The text, when the screen owns it; leave out to let the field keep its own. */
  value?: string;
  /** The starting text of a field that keeps its own text. */
  initial?: string;
  /** Called with the new (filtered) text on every change. */
  onChange?: (text: string) => void;
  /** Shown under the field when not empty. */
  errorLabel?: string;
  errorColor?: string;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key; "newline" lets a multi-line field take line breaks. */
  textInputAction?: ReturnKeyTypeOptions | 'newline';
  /** Filters applied in order to every edit, e.g. `[digitsOnly, lengthLimit(9)]`. */
  inputFormatter?: readonly InputFormatter[];
  /** Absent: the field grows with its text. 1: a single line. */
  maxLine?: number;
  readOnly?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  hintSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  padding?: Spacing;
  contentPadding?: Spacing;
  onSubmitEditing?: () => void;
  /** The action key submits and the field stays focused (a tag input: the next word goes in). */
  keepFocusOnSubmit?: boolean;
  /**
   * The most characters the field takes (typed or pasted); absent: no limit. Once the text
   * reaches it, the line under the field says so (unless `errorLabel` has something to say).
   */
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  testID?: string;
  ref?: Ref<TextInput>;
}

const defaultPadding: Spacing = { horizontal: 20, vertical: 8 };
const defaultContentPadding: Spacing = { start: 20, top: 25, end: 20, bottom: 20 };
// Cairo's natural line box at the typed size (15); used to cap fields of a few lines.
const inputLineHeight = 28;
const floatedLabelTop = 3;
const floatedLabelScale = 0.75;

function sides(s: Spacing) {
  return {
    start: s.start ?? s.horizontal ?? 0,
    end: s.end ?? s.horizontal ?? 0,
    top: s.top ?? s.vertical ?? 0,
    bottom: s.bottom ?? s.vertical ?? 0,
  };
}

/** The app's outlined input with a floating label and an optional error line under it. */
export function CustomTextField({
  label,
  value,
  initial = '',
  onChange,
  errorLabel,
  errorColor = colors.white,
  isPassword = false,
  keyboardType,
  textInputAction = 'done',
  inputFormatter,
  maxLine,
  readOnly = false,
  prefixIcon,
  suffixIcon,
  hintSize = 16,
  fontWeight = '700',
  padding = defaultPadding,
  contentPadding = defaultContentPadding,
  onSubmitEditing,
  keepFocusOnSubmit = false,
  maxLength,
  autoComplete,
  autoCapitalize,
  autoCorrect,
  testID,
  ref,
}: CustomTextFieldProps) {
  const isRtl = useIsRtl();
  const fieldBox = useRef<View>(null);
  const formField = useFormField(fieldBox);
  const [ownText, setOwnText] = useState(initial);
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;

  // Secure entry only works on one line.
  const singleLine = isPassword || maxLine === 1;
  const growing = !singleLine && maxLine === undefined;
  const growingProps = useGrowingInput(growing);

  const floated = focused || text !== '';
  const [labelPosition] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(labelPosition, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [floated, labelPosition]);

  const inner = sides(contentPadding);
  const outer = sides(padding);

  const handleChangeText = (raw: string) => {
    const next = applyFormatters(raw, inputFormatter);
    if (next === text) return;
    if (value === undefined) setOwnText(next);
    onChange?.(next);
  };

  const shownError =
    errorLabel !== undefined && errorLabel !== ''
      ? errorLabel
      : maxLength !== undefined
        ? limitNotice(text.length, maxLength)
        : undefined;
  const newline = textInputAction === 'newline';
  const submitBehavior: TextInputProps['submitBehavior'] = newline
    ? 'newline'
    : textInputAction === 'next' || keepFocusOnSubmit
      ? 'submit'
      : 'blurAndSubmit';

  return (
    <View
      // The whole field, its error line too, is what a form keeps above the keyboard.
      ref={fieldBox}
      onLayout={formField.onLayout}
      testID={testID === undefined ? undefined : `${testID}-field`}
      style={{
        paddingStart: outer.start,
        paddingEnd: outer.end,
        paddingTop: outer.top,
        paddingBottom: outer.bottom,
      }}
    >
      <View
        style={[styles.box, { borderWidth: focused ? 1.2 : 1 }]}
        testID={testID === undefined ? undefined : `${testID}-outline`}
      >
        {prefixIcon !== undefined && <View style={styles.slot}>{prefixIcon}</View>}
        <View style={styles.inputArea}>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            accessibilityHint={shownError}
            value={text}
            onChangeText={handleChangeText}
            onFocus={() => {
              setFocused(true);
              formField.onFocus();
            }}
            onBlur={() => {
              setFocused(false);
              formField.onBlur();
            }}
            onSubmitEditing={onSubmitEditing}
            secureTextEntry={isPassword}
            keyboardType={keyboardType}
            returnKeyType={newline ? 'default' : textInputAction}
            submitBehavior={submitBehavior}
            // The browser still reads the older prop; phones let submitBehavior override it.
            blurOnSubmit={submitBehavior === 'blurAndSubmit'}
            multiline={!singleLine}
            readOnly={readOnly}
            maxLength={maxLength}
            autoComplete={autoComplete}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            allowFontScaling={false}
            underlineColorAndroid="transparent"
            onContentSizeChange={growingProps.onContentSizeChange}
            numberOfLines={growingProps.numberOfLines}
            style={[
              styles.input,
              noBrowserFocusRing,
              typeface(fontWeight),
              {
                // The input is laid out left to right so that the alignment below is the
                // physical side: React Native swaps left and right inside right-to-left
                // layouts, the browser does not. Arabic typing still runs right to left.
                direction: 'ltr',
                textAlign: isRtl ? 'right' : 'left',
                paddingLeft: isRtl ? inner.end : inner.start,
                paddingRight: isRtl ? inner.start : inner.end,
                paddingTop: inner.top,
                paddingBottom: inner.bottom,
              },
              maxLine !== undefined &&
                maxLine > 1 && { maxHeight: inner.top + inner.bottom + maxLine * inputLineHeight },
              growingProps.style,
            ]}
          />
          <Animated.Text
            aria-hidden
            pointerEvents="none"
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              styles.label,
              {
                start: inner.start,
                end: inner.end,
                fontSize: labelPosition.interpolate({
                  inputRange: [0, 1],
                  outputRange: [hintSize, hintSize * floatedLabelScale],
                }),
                top: labelPosition.interpolate({
                  inputRange: [0, 1],
                  outputRange: [inner.top, floatedLabelTop],
                }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        </View>
        {suffixIcon !== undefined && <View style={styles.slot}>{suffixIcon}</View>}
      </View>
      {shownError !== undefined && <ErrorLine message={shownError} color={errorColor} />}
    </View>
  );
}

/**
 * The validation message: comes in with a short upward slide once it appears. The bullet
 * before it is drawn apart from the text, so the line's text is the message alone (read out,
 * selected or copied without a bullet and tabs in front); the gap stands where the two tabs
 * stood.
 */
function ErrorLine({ message, color }: { message: string; color: string }) {
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: 150,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return (
    <Animated.View
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.errorRow,
        {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [height * 0.2, 0],
              }),
            },
          ],
        },
      ]}
      testID="field-error"
    >
      <Text allowFontScaling={false} aria-hidden style={[styles.error, { color }]}>
        •
      </Text>
      <Text
        allowFontScaling={false}
        accessibilityLiveRegion="polite"
        style={[styles.error, styles.errorText, { color }]}
      >
        {message}
      </Text>
    </Animated.View>
  );
}

// The rounded outline shows the focus (it thickens); the browser's own focus ring would draw
// a square one inside it. A width of 0 is not enough (Chrome draws an "auto" ring whatever
// the width): its style has to go, a value the phones' style type does not list.
const noBrowserFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderColor: colors.navy,
    backgroundColor: 'transparent',
  },
  // Wide end views (the country code and its flag) keep clear of the rounded outline.
  slot: { minWidth: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    fontSize: 15,
    color: colors.darkBlue,
    margin: 0,
    textAlignVertical: 'top',
  },
  label: {
    position: 'absolute',
    fontFamily: fonts.regular,
    fontWeight: 'normal',
    color: colors.navy,
  },
  errorRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 12 },
  error: {
    textAlign: 'center',
    fontSize: 13,
    fontFamily: fonts.bold,
    fontWeight: 'normal',
  },
  errorText: { flexShrink: 1 },
});
