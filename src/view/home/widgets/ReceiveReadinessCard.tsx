import { StyleSheet, Text, View } from 'react-native';

import { ButtonFrame } from '../../../core/components/ButtonFrame';
import { CustomText } from '../../../core/components/CustomText';
import { customGradientColor } from '../../../core/components/customGradientColor';
import { buttonTextStyle } from '../../../core/components/DefaultBtn';
import { useCubitState } from '../../../core/cubit/useCubit';
import { useTr } from '../../../core/localization/LocalizationScope';
import { colors } from '../../../core/theme/colors';
import type { ReceiveReadinessCubit } from '../cubit/ReceiveReadinessCubit';
import {
  ReceiveReadinessFixingState,
  type MissingNeed,
  type ReadinessFix,
  type ReadinessNeed,
} from '../cubit/ReceiveReadinessStates';

const lineKeys: Record<ReadinessNeed, string> = {
  notifications: 'ready_check_notifications',
  pushToken: 'ready_check_push_token',
  location: 'ready_check_location',
  position: 'ready_check_position',
  connection: 'ready_check_connection',
};

/** The button of a fix; none where nothing on this device can fix it. */
function buttonKey({ need, fix }: MissingNeed): string | undefined {
  const byFix: Record<ReadinessFix, string | undefined> = {
    ask:
      need === 'notifications' ? 'ready_check_allow_notifications' : 'ready_check_allow_location',
    openSettings: 'ready_check_open_settings',
    siteSettings: 'ready_check_again',
    retry: 'retry',
    signInAgain: undefined,
  };
  return byFix[fix];
}

/** A hint under the line, where the fix is something she does herself. */
function hintKey({ fix }: MissingNeed): string | undefined {
  if (fix === 'siteSettings') return 'ready_check_site_settings';
  if (fix === 'signInAgain') return 'ready_check_sign_in_again';
  return undefined;
}

/**
 * "Can you receive orders?": what this device is missing for receiving orders while she is
 * ready, each with its fix. Nothing missing (or not ready): no card at all.
 */
export function ReceiveReadinessCard({ cubit }: { cubit: ReceiveReadinessCubit }) {
  const t = useTr();
  const state = useCubitState(cubit);
  if (state.missing.length === 0) return null;
  const busy = state instanceof ReceiveReadinessFixingState;
  return (
    <View style={styles.card} testID="readiness-card">
      <CustomText
        text={t('ready_check_title')}
        color={colors.navy}
        fontSize={15}
        fontWeight="700"
        accessibilityRole="header"
      />
      {state.missing.map((item) => (
        <MissingLine
          key={item.need}
          item={item}
          busy={busy}
          onFix={() => void cubit.fix(item.need)}
        />
      ))}
    </View>
  );
}

function MissingLine({
  item,
  busy,
  onFix,
}: {
  item: MissingNeed;
  busy: boolean;
  onFix: () => void;
}) {
  const t = useTr();
  const line = t(lineKeys[item.need]);
  const button = buttonKey(item);
  const hint = hintKey(item);
  return (
    <View style={styles.line} testID={`readiness-${item.need}`}>
      <View style={styles.dot} accessible={false} />
      <View style={styles.texts}>
        <CustomText text={line} color={colors.slate} fontSize={13} />
        {hint && <CustomText text={t(hint)} color={colors.mutedText} fontSize={12} />}
      </View>
      {button && (
        <ButtonFrame
          // Several lines may offer the same fix: each button says which line it is for.
          label={`${t(button)}, ${line}`}
          onTap={busy ? undefined : onFix}
          height={34}
          radius={150}
          shadowColor={colors.muted}
          elevation={0}
          gradient={customGradientColor()}
          testID={`readiness-${item.need}-fix`}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[
              buttonTextStyle({ fontSize: 12, fontWeight: '700', textColor: colors.white }),
              styles.buttonText,
            ]}
          >
            {t(button)}
          </Text>
        </ButtonFrame>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 4,
    padding: 12,
    gap: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.pink,
    backgroundColor: colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Beside the first line of its text, however many lines follow.
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
    alignSelf: 'flex-start',
    marginTop: 8,
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  buttonText: { paddingHorizontal: 10 },
});
