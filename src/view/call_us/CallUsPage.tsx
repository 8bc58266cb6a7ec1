import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FieldLimits } from '../../const/FieldLimits';
import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { KeyboardAwareForm } from '../../core/components/KeyboardAwareForm';
import { CustomTextField } from '../../core/components/CustomTextField';
import { customGradientColor } from '../../core/components/customGradientColor';
import { GradientBox } from '../../core/components/GradientBox';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { Picture } from '../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useCubit, useCubitState } from '../../core/cubit/useCubit';
import { feedback } from '../../core/feedback/Feedback';
import { tr } from '../../core/localization/AppLocalizations';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { useScreenKey } from '../../core/navigation/useScreenKey';
import { colors } from '../../core/theme/colors';
import { CallUsCubit } from './cubit/CallUsCubit';
import { GetWhatsappNumLoadingState } from './cubit/CallUsStates';
import { openBusinessRegistry, openContactChat } from './contactLinks';

const logoRatio = 1.6349206349206349;

/** The contact form, with the support chat and the marketplace's business-registry page. */
export default function CallUsPage() {
  const rootNavigation = useNavigation();
  const screenKey = useScreenKey();
  const cubit = useCubit(() => new CallUsCubit());

  useEffect(() => {
    cubit.initializeControllers();
    void cubit.getWhatsappNumber(screenKey);
  }, [cubit, screenKey]);

  // The system back action (and the browser's) waits for the message like the header's arrow.
  // The guard is read at its last drawing: the holder's own closing after the reply, when it
  // is no longer sending, goes through.
  usePreventRemove(cubit.isSending, ({ data }) => {
    if (cubit.isSending) void feedback.showDefaultToast(tr('wait_until_process_completed'));
    else rootNavigation.dispatch(data.action);
  });

  return (
    <CallUsForm
      cubit={cubit}
      screenKey={screenKey}
      loadingNumber={cubit.state instanceof GetWhatsappNumLoadingState}
      name={cubit.nameController.text}
      email={cubit.emailController.text}
      message={cubit.messageController.text}
      nameErrorLabel={cubit.nameErrorLabel}
      emailErrorLabel={cubit.emailErrorLabel}
      messageErrorLabel={cubit.messageErrorLabel}
    />
  );
}

interface CallUsFormProps {
  cubit: CallUsCubit;
  screenKey: string;
  /** The support number is being fetched: the page shows only its indicator. */
  loadingNumber: boolean;
  name: string;
  email: string;
  message: string;
  nameErrorLabel: string | undefined;
  emailErrorLabel: string | undefined;
  messageErrorLabel: string | undefined;
}

/**
 * The page, drawn from the holder's values it is given: the send button follows the sending
 * by itself, so a tap on it redraws the button alone.
 */
const CallUsForm = memo(function CallUsForm({
  cubit,
  screenKey,
  loadingNumber,
  name,
  email,
  message,
  nameErrorLabel,
  emailErrorLabel,
  messageErrorLabel,
}: CallUsFormProps) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const fieldIcon = (source: number) => <Picture source={source} width={22} height={22} />;
  const linkSide = width * 0.12;

  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="call-us">
        <TopHeader
          showBack
          showTitle
          showNotifications
          title={t('call_us')}
          onBack={() => {
            if (cubit.mayLeave()) navigation.back();
          }}
        />
        {loadingNumber ? (
          <View style={styles.loading} testID="call-us-loading">
            <LoadingWidget size={50} color={colors.lightPurple} />
          </View>
        ) : (
          <KeyboardAwareForm contentContainerStyle={styles.content}>
            <Picture
              source={require('../../../assets/images/dark_logo.png')}
              width={width / 2}
              height={width / 2 / logoRatio}
              style={styles.logo}
            />
            <CustomTextField
              label={t('name')}
              value={name}
              onChange={(text) => cubit.validName(text)}
              errorLabel={nameErrorLabel}
              errorColor={colors.danger}
              maxLine={1}
              prefixIcon={fieldIcon(require('../../../assets/images/Profile.png'))}
              testID="call-us-name"
            />
            <CustomTextField
              label={t('email')}
              value={email}
              onChange={(text) => cubit.validEmail(text)}
              errorLabel={emailErrorLabel}
              errorColor={colors.danger}
              keyboardType="email-address"
              maxLine={1}
              prefixIcon={fieldIcon(require('../../../assets/images/Message.png'))}
              testID="call-us-email"
            />
            <CustomTextField
              label={t('message')}
              value={message}
              onChange={(text) => cubit.validMessage(text)}
              errorLabel={messageErrorLabel}
              errorColor={colors.danger}
              maxLine={7}
              maxLength={FieldLimits.contactMessage}
              textInputAction="newline"
              testID="call-us-message"
            />
            <View style={styles.sendArea}>
              <SendButton cubit={cubit} screenKey={screenKey} />
            </View>
            <View style={styles.links}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('whatsapp')}
                onPress={() => void openContactChat(KeyConst.contactPhoneNumber)}
                testID="call-us-whatsapp"
              >
                <Picture
                  source={require('../../../assets/images/Whatsapp.png')}
                  width={linkSide}
                  height={linkSide}
                />
              </Pressable>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('business_registry')}
                onPress={() => void openBusinessRegistry()}
                testID="call-us-registry"
              >
                <Picture
                  source={require('../../../assets/images/ma3rof.png')}
                  width={linkSide}
                  height={linkSide}
                />
              </Pressable>
            </View>
          </KeyboardAwareForm>
        )}
      </View>
    </ScaffoldBackgroundContainer>
  );
});

function SendButton({ cubit, screenKey }: { cubit: CallUsCubit; screenKey: string }) {
  const t = useTr();
  const { width } = useWindowDimensions();
  // Drawn again at each of the holder's states, so it follows the sending.
  useCubitState(cubit);
  return (
    <GradientBox gradient={customGradientColor()} style={[styles.send, { width: width / 1.4 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('send')}
        onPress={() => void cubit.send(screenKey)}
        style={styles.sendFace}
        testID="call-us-send"
      >
        {cubit.isSending ? (
          <LoadingWidget size={30} color={colors.white} />
        ) : (
          <CustomText text={t('send')} fontSize={18} color={colors.white} />
        )}
      </Pressable>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  logo: { alignSelf: 'center', marginVertical: 16 },
  sendArea: { alignItems: 'center', marginTop: 20 },
  send: { borderRadius: 40 },
  sendFace: { height: 55, alignItems: 'center', justifyContent: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 24 },
});
