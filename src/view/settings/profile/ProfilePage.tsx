/*
 * Draws the screen where she edits her name and e-mail and replaces her photo. ProfilePage loads
 * the profile through the cubit when it mounts, shows a spinner while that load runs, and
 * otherwise hands the cubit's current values to ProfileForm as plain props. Typing, picking a
 * photo and saving all go back to the cubit, whose new states redraw the page. While a photo
 * uploads, both the header arrow and other ways of leaving are held back with a toast.
 */
import { usePreventRemove } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FieldLimits } from '../../../const/FieldLimits';
import { KeyConst } from '../../../const/KeyConst';
import { CustomText } from '../../../core/components/CustomText';
import { KeyboardAwareForm } from '../../../core/components/KeyboardAwareForm';
import { CustomTextField } from '../../../core/components/CustomTextField';
import { customGradientColor } from '../../../core/components/customGradientColor';
import { GradientBox } from '../../../core/components/GradientBox';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import { Picture } from '../../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../../core/components/TopHeader';
import { useCubit, useCubitState } from '../../../core/cubit/useCubit';
import { feedback } from '../../../core/feedback/Feedback';
import { tr } from '../../../core/localization/AppLocalizations';
import { useTr } from '../../../core/localization/LocalizationScope';
import { navigation } from '../../../core/navigation/Navigation';
import type { ImageSource } from '../../../core/platform/ImagePickerService';
import { colors } from '../../../core/theme/colors';
import { RemotePicture } from '../../orders/order_details/RemotePicture';
import { ProfileCubit } from './cubit/ProfileCubit';
import { InitializeCubitLoadingState, UpdateMyProfileLoadingState } from './cubit/ProfileStates';
import { openImagePickPopup } from './openImagePickPopup';

/**
 * Shared by the name and e-mail fields, the two that can show a validation message.
 */
const errorColor = '#D84A38';

/** Her name, e-mail and photo; the phone number is shown but cannot be changed here. */
export default function ProfilePage() {
  const cubit = useCubit(() => new ProfileCubit());
  const state = cubit.state;

  // The load starts after the first render and runs again only for a different cubit. Its promise
  // can be dropped because a failed request is caught inside getMyProfile, and the fields are then
  // filled from the session user as it stands.
  useEffect(() => {
    void cubit.initCubit();
  }, [cubit]);

  // The system back action (and the browser's) waits for an upload like the header's arrow.
  usePreventRemove(cubit.isUploadingPhoto, () => {
    // Runs only for a removal that was blocked, so it just explains the wait. Once the upload
    // state ends, the flag turns false and leaving works again.
    void feedback.showDefaultToast(tr('wait_until_photo_uploaded'));
  });

  // This state also comes back after a photo upload, because changePhoto runs initCubit again. The
  // form is then unmounted for a moment; its texts survive in the cubit's controllers, not in the
  // fields themselves.
  if (state instanceof InitializeCubitLoadingState) {
    return (
      <View style={styles.loading} testID="profile-loading">
        <LoadingWidget size={50} color={colors.lightPurple} />
      </View>
    );
  }

  // The values are read out here, on each render of the page, because the cubit changes its fields
  // in place. The avatar comes from the session user, which getMyProfile updates before the
  // success state is emitted, so that redraw picks up the new path.
  return (
    <ProfileForm
      cubit={cubit}
      uploadingPhoto={cubit.isUploadingPhoto}
      avatarPath={KeyConst.currentUser?.avatarPath}
      name={cubit.nameController.text}
      email={cubit.emailController.text}
      phone={cubit.phoneController.text}
      nameErrorLabel={cubit.nameErrorLabel}
      emailErrorLabel={cubit.emailErrorLabel}
    />
  );
}

/**
 * These props decide when the memoized form redraws. The cubit stays the same object while its
 * contents change, so a value the form shows must be passed as its own prop; read from the cubit
 * inside the form, it could go stale on screen.
 */
interface ProfileFormProps {
  cubit: ProfileCubit;
  uploadingPhoto: boolean;
  avatarPath: string | undefined;
  name: string;
  email: string;
  phone: string;
  nameErrorLabel: string | undefined;
  emailErrorLabel: string | undefined;
}

/**
 * The page, drawn from the holder's values it is given: the save button follows the saving by
 * itself, so a tap on it redraws the button alone.
 */
const ProfileForm = memo(function ProfileForm({
  cubit,
  uploadingPhoto,
  avatarPath,
  name,
  email,
  phone,
  nameErrorLabel,
  emailErrorLabel,
}: ProfileFormProps) {
  const t = useTr();
  const { width, height } = useWindowDimensions();

  // Opens the camera or gallery choice. The two callbacks use pick, which is declared after the
  // popup is created because it needs the popup to close it; this works as long as they run on a
  // later tap and not during openImagePickPopup itself.
  const choosePhoto = () => {
    const popup = openImagePickPopup({
      height,
      onCamera: () => pick('camera'),
      onGallery: () => pick('gallery'),
    });
    const pick = (source: ImageSource) => {
      // The popup closes before the picker starts, so it does not stay open behind the camera or
      // gallery. The cubit reports failures by toast, so nothing here waits for the result.
      popup.close();
      void cubit.changePhoto(source);
    };
  };

  // Sizes follow the window: at 390 by 840 the gap is 28 and the photo is 130 wide and high, with
  // a radius of 65 that makes it a circle.
  const gap = height / 30;
  const side = width / 3;
  const fieldIcon = (source: number) => <Picture source={source} width={22} height={22} />;

  return (
    <ScaffoldBackgroundContainer>
      <KeyboardAwareForm
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="profile"
      >
        <TopHeader
          showBack
          showTitle
          title={t('update_personal_info')}
          onBack={() => {
            // mayLeave shows the toast itself when it refuses, so the arrow needs no message of
            // its own, and back is not called into the removal guard, which would show a second
            // one.
            if (cubit.mayLeave()) navigation.back();
          }}
        />
        <View style={{ height: gap }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('profile_photo')}, ${t('edit_photo')}`}
          onPress={choosePhoto}
          style={[styles.photo, { width: side, height: side, borderRadius: side / 2 }]}
          testID="profile-photo"
        >
          {uploadingPhoto ? (
            <LoadingWidget size={side / 2} color={colors.lightPurple} />
          ) : (
            <RemotePicture
              path={avatarPath}
              width={side}
              height={side}
              radius={side / 2}
              testID="profile-avatar"
            />
          )}
        </Pressable>
        <View style={{ height: gap }} />
        <CustomTextField
          label={t('name')}
          value={name}
          onChange={(text) => cubit.validName(text)}
          errorLabel={nameErrorLabel}
          errorColor={errorColor}
          maxLine={1}
          maxLength={FieldLimits.name}
          prefixIcon={fieldIcon(require('../../../../assets/images/Profile.png'))}
          testID="profile-name"
        />
        <CustomTextField
          label={t('email')}
          value={email}
          onChange={(text) => cubit.validEmail(text)}
          errorLabel={emailErrorLabel}
          errorColor={errorColor}
          keyboardType="email-address"
          autoComplete="email"
          maxLine={1}
          prefixIcon={fieldIcon(require('../../../../assets/images/Message.png'))}
          testID="profile-email"
        />
        <CustomTextField
          label={t('phone_number')}
          value={phone}
          readOnly
          maxLine={1}
          prefixIcon={fieldIcon(require('../../../../assets/images/phone.png'))}
          testID="profile-phone"
        />
        <View style={styles.saveArea}>
          <SaveButton cubit={cubit} />
        </View>
      </KeyboardAwareForm>
    </ScaffoldBackgroundContainer>
  );
});

/**
 * Listens to the cubit directly, since the form around it does not redraw when only the saving
 * state changes.
 */
function SaveButton({ cubit }: { cubit: ProfileCubit }) {
  const t = useTr();
  const { width } = useWindowDimensions();
  // The spinner takes the button's place while a save runs, so a second tap cannot send the same
  // form twice.
  if (useCubitState(cubit) instanceof UpdateMyProfileLoadingState) {
    return <LoadingWidget size={50} color={colors.lightPurple} />;
  }
  return (
    <GradientBox gradient={customGradientColor()} style={[styles.save, { width: width / 1.4 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('save')}
        onPress={() => void cubit.save()}
        style={styles.saveFace}
        testID="profile-save"
      >
        <CustomText text={t('save')} fontSize={20} color={colors.white} align="center" />
      </Pressable>
    </GradientBox>
  );
}

/**
 * Only fixed values live here; sizes that depend on the window are added inline where they are
 * used.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  content: { paddingBottom: 32 },
  photo: {
    alignSelf: 'center',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveArea: { alignItems: 'center', marginTop: 24 },
  save: {
    borderRadius: 40,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  saveFace: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
