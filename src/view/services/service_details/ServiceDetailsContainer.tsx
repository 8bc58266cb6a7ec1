import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { CustomText } from '../../../core/components/CustomText';
import { CustomTextField } from '../../../core/components/CustomTextField';
import { DefaultIconTextBtn } from '../../../core/components/DefaultIconTextBtn';
import { FormFieldGroup } from '../../../core/components/FormFieldGroup';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import {
  closeConfirmationPopup,
  openConfirmationPopup,
} from '../../../core/components/openConfirmationPopup';
import { Picture } from '../../../core/components/Picture';
import { useCubit } from '../../../core/cubit/useCubit';
import { usePlural, useTr } from '../../../core/localization/LocalizationScope';
import { pickImages } from '../../../core/platform/imagePicker/imagePicker';
import { colors } from '../../../core/theme/colors';
import type { AllServicesModel } from '../../../models/services/AllServicesModel';
import type { ImageListModel } from './cubit/ImageListModel';
import type { ServicesListReloader } from './cubit/ServiceDetailsCubit';
import { ServiceDetailsCubit } from './cubit/ServiceDetailsCubit';
import { GetAllServicesErrorState, GetAllServicesLoadingState } from './cubit/ServiceDetailsStates';
import type { ServiceContainer } from './ServiceContainer';
import { CatalogueMenu } from './widgets/CatalogueMenu';
import { ExpandablePanel } from './widgets/ExpandablePanel';
import { PhotoStrip } from './widgets/PhotoStrip';
import { TagChipInput } from './widgets/TagChipInput';

export interface ServiceDetailsContainerProps {
  /** The services page's holder, reloaded after a save or a delete. */
  parent: ServicesListReloader;
  /** A saved service; absent for a new card. */
  service?: ServiceContainer;
  /** The provider is subscribed: her saved services cannot be deleted then. */
  subscribed?: boolean;
  testID?: string;
}

/**
 * One editor card of the services page. It draws from its props and its own holder only, so a
 * change elsewhere on the page leaves it alone; and a tap on its buttons redraws little more
 * than the buttons.
 */
export const ServiceDetailsContainer = memo(function ServiceDetailsContainer({
  parent,
  service,
  subscribed = KeyConst.currentUser?.isSubscribed === true,
  testID,
}: ServiceDetailsContainerProps) {
  const t = useTr();
  const plural = usePlural();
  const { width, height } = useWindowDimensions();
  const cubit = useCubit(() => {
    const holder = new ServiceDetailsCubit(parent);
    // A saved service's values are copied in once, when the card is first built.
    if (service) holder.initFrom(service);
    return holder;
  });
  const [newDesc, setNewDesc] = useState('');

  useEffect(() => {
    void cubit.initImageList(service);
    void cubit.getAllServices();
    // The card's service is fixed for its life: a reload builds new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const { state } = cubit;
  const isNew = service === undefined;
  const slots = cubit.imageList.length;
  const attachLabel =
    (service?.imagesLength ?? 0) > 0 || slots > 0
      ? `${t('chose')} ${plural('photos', slots)}`
      : t(isNew ? 'attach_working_pictures' : 'no_attached_pictures');
  const canDelete = !isNew && !subscribed;

  const confirmDelete = () => {
    const id = service?.id;
    if (id === undefined) return;
    void openConfirmationPopup({
      message: t('are_you_sure_you_want_to_delete'),
      yesText: t('ok'),
      noText: t('back'),
      screenHeight: height,
      screenWidth: width,
      onYes: () => {
        closeConfirmationPopup();
        void cubit.deleteUserService(id);
      },
      onNo: closeConfirmationPopup,
    });
  };

  return (
    <ExpandablePanel title={cubit.serviceName ?? t('service_name')} testID={testID}>
      <ServiceCardFields
        cubit={cubit}
        isNew={isNew}
        serviceName={cubit.serviceName}
        services={cubit.allServicesModel?.services}
        catalogueLoading={state instanceof GetAllServicesLoadingState}
        catalogueFailed={state instanceof GetAllServicesErrorState}
        tags={cubit.tagList}
        tagErrorLabel={cubit.tagErrorLabel}
        images={cubit.imageList}
        attachLabel={attachLabel}
        preparingPhotos={cubit.isPreparingPhotos}
        testID={testID}
      />
      {/* With the keyboard up, the description and the save button under it stay in sight. */}
      <FormFieldGroup testID={testID && `${testID}-desc-group`}>
        <ServiceDescription
          cubit={cubit}
          isNew={isNew}
          newDesc={newDesc}
          setNewDesc={setNewDesc}
          desc={cubit.desc}
          testID={testID}
        />
        <View style={styles.buttons}>
          {cubit.isSaving ? (
            <LoadingWidget size={30} />
          ) : (
            <DefaultIconTextBtn
              text={t('save')}
              onTap={() => void cubit.save(service)}
              width={width / 3.6}
              height={40}
              fontSize={14}
              textColor={colors.white}
              iconColor={colors.white}
              testID={testID && `${testID}-save`}
            />
          )}
          {canDelete &&
            (cubit.isDeleting ? (
              <LoadingWidget size={30} />
            ) : (
              <DefaultIconTextBtn
                text={t('delete')}
                onTap={confirmDelete}
                width={width / 3.6}
                height={40}
                fontSize={14}
                withoutGradient
                backgroundColor={colors.white}
                borderColor={colors.pink}
                textColor={colors.pink}
                iconColor={colors.pink}
                testID={testID && `${testID}-delete`}
              />
            ))}
        </View>
      </FormFieldGroup>
    </ExpandablePanel>
  );
});

interface ServiceCardFieldsProps {
  cubit: ServiceDetailsCubit;
  isNew: boolean;
  serviceName: string | undefined;
  services: AllServicesModel['services'];
  catalogueLoading: boolean;
  catalogueFailed: boolean;
  tags: string[];
  tagErrorLabel: string | undefined;
  images: ImageListModel[];
  attachLabel: string;
  preparingPhotos: boolean;
  testID?: string;
}

/** The catalogue choice, the tags and the photos of a card, drawn from the values given. */
const ServiceCardFields = memo(function ServiceCardFields({
  cubit,
  isNew,
  serviceName,
  services,
  catalogueLoading,
  catalogueFailed,
  tags,
  tagErrorLabel,
  images,
  attachLabel,
  preparingPhotos,
  testID,
}: ServiceCardFieldsProps) {
  const t = useTr();

  const pick = async () => {
    const files = await pickImages().catch(() => undefined);
    if (files && !cubit.isClosed) await cubit.addPickedFiles(files);
  };

  return (
    <>
      <View style={styles.separator} />
      <CatalogueMenu
        hint={serviceName ?? t('choose_service')}
        services={services}
        loading={catalogueLoading}
        editable={isNew}
        onChoose={(choice) => cubit.selectServiceId(choice.id, choice.name)}
        onRetry={catalogueFailed ? () => void cubit.getAllServices() : undefined}
        retryLabel={`${t('error_occurred')} · ${t('retry')}`}
        testID={testID && `${testID}-menu`}
      />
      <TagChipInput
        label={t('skills')}
        tags={tags}
        errorLabel={tagErrorLabel}
        onType={(text) => cubit.typeTag(text)}
        onAdd={(text) => cubit.addTag(text)}
        onRemove={(index) => cubit.removeTag(index)}
        testID={testID && `${testID}-tags`}
      />
      <Pressable
        onPress={() => void pick()}
        accessibilityRole="button"
        accessibilityLabel={attachLabel}
        style={styles.attach}
        testID={testID && `${testID}-attach`}
      >
        <Picture
          source={require('../../../../assets/images/add_image.png')}
          width={26}
          height={26}
        />
        <View style={styles.grow}>
          <CustomText text={attachLabel} color={colors.navy} fontSize={14} maxLine={1} />
        </View>
        {preparingPhotos ? (
          <View style={styles.attachIcon} testID={testID && `${testID}-preparing`}>
            <LoadingWidget size={22} />
          </View>
        ) : (
          <Picture
            source={require('../../../../assets/images/attach.png')}
            width={22}
            height={22}
          />
        )}
      </Pressable>
      {images.length > 0 && (
        <PhotoStrip
          images={images}
          removeLabel={t('delete')}
          onRemove={(index, model) => cubit.deleteImage(index, model)}
          testID={testID && `${testID}-photos`}
        />
      )}
    </>
  );
});

interface ServiceDescriptionProps {
  cubit: ServiceDetailsCubit;
  isNew: boolean;
  /** A new card's text, kept by the card so that it outlives the card being closed. */
  newDesc: string;
  setNewDesc: (text: string) => void;
  /** A saved service's text, as the holder has it. */
  desc: string | undefined;
  testID?: string;
}

const ServiceDescription = memo(function ServiceDescription({
  cubit,
  isNew,
  newDesc,
  setNewDesc,
  desc,
  testID,
}: ServiceDescriptionProps) {
  const t = useTr();
  return isNew ? (
    <CustomTextField
      label={t('service_details')}
      value={newDesc}
      onChange={(text) => {
        setNewDesc(text);
        cubit.typeNewDesc(text);
      }}
      maxLine={4}
      textInputAction="newline"
      testID={testID && `${testID}-desc`}
    />
  ) : (
    <CustomTextField
      label={t('service_details')}
      // The holder's copy, not the field's own: the field is built anew each time the
      // card opens, and must show the edit that a save would send.
      value={desc ?? ''}
      onChange={(text) => cubit.changeDesc(text)}
      maxLine={4}
      textInputAction="newline"
      testID={testID && `${testID}-desc`}
    />
  );
});

const styles = StyleSheet.create({
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.ringTrack,
    marginHorizontal: 16,
  },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 58,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.navy,
  },
  attachIcon: { width: 22, height: 22 },
  grow: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    marginTop: 8,
  },
});
