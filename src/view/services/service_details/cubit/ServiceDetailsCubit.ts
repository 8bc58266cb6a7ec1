import { EndPoints } from '../../../../const/EndPoints';
import { Cubit } from '../../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../../core/feedback/Feedback';
import type { ApiPort } from '../../../../core/http/ApiPort';
import { HttpHelper } from '../../../../core/http/HttpHelper';
import { tr } from '../../../../core/localization/AppLocalizations';
import { appendFilePart } from '../../../../core/platform/files/filePart';
import { lastPathSegment, type LocalFile } from '../../../../core/platform/files/LocalFile';
import { urlToFile } from '../../../../core/platform/files/urlToFile';
import { jpegConverter } from '../../../../core/platform/images/jpegConverter';
import { servicePhotoTarget } from '../../../../core/platform/images/uploadSizes';
import type { PhotoConverter } from '../../../../core/platform/PhotoConverter';
import { AllServicesModel } from '../../../../models/services/AllServicesModel';
import type { ServiceContainer } from '../ServiceContainer';
import { ImageListModel } from './ImageListModel';
import {
  AddUserServiceErrorState,
  AddUserServiceLoadingState,
  AddUserServiceSuccessState,
  ChangeDescState,
  ChangeState,
  DeleteImageLoadingState,
  DeleteImageSuccessState,
  DeleteUserServiceErrorState,
  DeleteUserServiceLoadingState,
  DeleteUserServiceSuccessState,
  GetAllServicesErrorState,
  GetAllServicesLoadingState,
  GetAllServicesSuccessState,
  ImageListLoadingState,
  ImageListSuccessState,
  SelectImagesErrorState,
  SelectImagesLoadingState,
  SelectImagesSuccessState,
  ServiceDetailsInitialState,
  type ServiceDetailsStates,
} from './ServiceDetailsStates';

/** What joins the tags in the saved text (and splits it again when the service comes back). */
const tagSeparator = ';';

/** What a card needs of the services page: a reload after a save or a delete. */
export interface ServicesListReloader {
  getAllUserServices(): Promise<void>;
}

export interface ServiceDetailsPorts {
  api?: ApiPort;
  ui?: Feedback;
  download?: (address: string) => Promise<LocalFile>;
  appendPart?: (form: FormData, partName: string, file: LocalFile) => void;
  converter?: PhotoConverter;
}

/** The description field of a new card (an existing card keeps its text in `desc`). */
export interface TextHolder {
  text: string;
}

/**
 * One editor card: the catalogue choice, tags, photos and description of one service, its
 * save as a multipart form and its delete. Each card has its own; the page's reload after a
 * save or delete replaces every card with fresh ones.
 */
export class ServiceDetailsCubit extends Cubit<ServiceDetailsStates> {
  readonly descController: TextHolder = { text: '' };
  desc: string | undefined = undefined;
  removedImagesId: number[] = [];
  imageList: ImageListModel[] = [];
  allServicesModel: AllServicesModel | undefined = undefined;
  serviceId: number | undefined = undefined;
  serviceName: string | undefined = undefined;
  tagList: string[] = [];
  /** Shown under the tag field while its text holds the separator of the saved tags text. */
  tagErrorLabel: string | undefined = undefined;

  private readonly api: ApiPort;
  private readonly ui: Feedback;
  private readonly download: (address: string) => Promise<LocalFile>;
  private readonly appendPart: (form: FormData, partName: string, file: LocalFile) => void;
  private readonly converter: PhotoConverter;
  /** Picked batches still being turned into JPEGs (never rejects); a save waits for it. */
  private preparing = 0;
  private photosReady: Promise<unknown> = Promise.resolve();
  private saving = false;
  private deleting = false;

  constructor(
    private readonly parent: ServicesListReloader,
    ports: ServiceDetailsPorts = {},
  ) {
    super(new ServiceDetailsInitialState());
    this.api = ports.api ?? HttpHelper;
    this.ui = ports.ui ?? feedback;
    this.download = ports.download ?? urlToFile;
    this.appendPart = ports.appendPart ?? appendFilePart;
    this.converter = ports.converter ?? jpegConverter;
  }

  /** Picked photos are still being prepared for the upload. */
  get isPreparingPhotos(): boolean {
    return this.preparing > 0;
  }

  /**
   * A save is on its way (from the tap until its reply is handled). The button shows its
   * indicator for all that time, whatever else the card emits meanwhile (a photo prepared,
   * a tag added), and a second tap sends nothing: the photos are uploaded once.
   */
  get isSaving(): boolean {
    return this.saving;
  }

  /** A delete is on its way; its button keeps its indicator until the reply is handled. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  /** Loads the catalogue for the menu. Never rejects. */
  async getAllServices(): Promise<void> {
    this.emit(new GetAllServicesLoadingState());
    try {
      const reply = await this.api.postDataWithAuthorization(
        { MaxCount: 'true' },
        EndPoints.GetServices,
      );
      this.allServicesModel = AllServicesModel.fromJson(reply);
      this.emit(new GetAllServicesSuccessState());
    } catch (error) {
      this.addError(error);
      this.emit(new GetAllServicesErrorState());
    }
  }

  /** Downloads a saved service's photos, one after another, into the card. Never rejects. */
  async initImageList(service: ServiceContainer | undefined): Promise<void> {
    this.imageList = [];
    this.removedImagesId = [];
    const addresses = service?.imageStrings;
    if (!addresses || addresses.length === 0) return;
    this.emit(new ImageListLoadingState());
    const downloaded: ImageListModel[] = [];
    for (let i = 0; i < addresses.length; i++) {
      try {
        const file = await this.download(addresses[i]);
        downloaded.push(new ImageListModel(file, service?.imageIds?.[i] ?? -1, false));
      } catch (error) {
        // A photo that cannot be fetched is left out rather than stopping the others.
        this.addError(error);
      }
      if (this.isClosed) return;
    }
    // Photos picked while the downloads ran come after the saved ones.
    this.imageList = [...downloaded, ...this.imageList];
    this.emit(new ImageListSuccessState());
  }

  /** Copies a saved service's values into the card, once, when it is first built. */
  initFrom(service: ServiceContainer): void {
    this.serviceId = service.serviceId;
    this.serviceName = service.serviceName;
    this.desc = service.serviceDesc;
    // An empty piece (a doubled or trailing separator) is no tag.
    if (service.tags) this.tagList = service.tags.split(tagSeparator).filter((tag) => tag !== '');
  }

  selectServiceId(id: number | undefined, name: string | undefined): void {
    this.serviceId = id;
    this.serviceName = name;
    this.emit(new ChangeState());
  }

  /** The description field of a new card; its screen redraws it, so nothing is emitted. */
  typeNewDesc(text: string): void {
    this.descController.text = text;
  }

  changeDesc(text: string): void {
    this.desc = text;
    this.emit(new ChangeDescState());
  }

  /**
   * The tag field's text as she types: a ";" in it is named at once. The tags travel joined by
   * ";" and come back split at it, so a tag holding one would come back as two.
   */
  typeTag(text: string): void {
    const label = text.includes(tagSeparator) ? tr('skill_cannot_contain_semicolon') : undefined;
    if (label === this.tagErrorLabel) return;
    this.tagErrorLabel = label;
    this.emit(new ChangeState());
  }

  /**
   * Adds a tag typed in the tag input. An empty one is ignored, one holding ";" is refused
   * (its message stays under the field). True when the tag was added.
   */
  addTag(text: string): boolean {
    const tag = text.trim();
    if (tag === '') return false;
    if (tag.includes(tagSeparator)) {
      this.tagErrorLabel = tr('skill_cannot_contain_semicolon');
      this.emit(new ChangeState());
      return false;
    }
    this.tagErrorLabel = undefined;
    this.tagList = [...this.tagList, tag];
    this.emit(new ChangeState());
    return true;
  }

  removeTag(index: number): void {
    this.tagList = this.tagList.filter((_, i) => i !== index);
    this.emit(new ChangeState());
  }

  /** Appends photos the provider picked. */
  selectImages(models: ImageListModel[]): void {
    this.imageList = [...this.imageList, ...models];
    this.emit(new SelectImagesSuccessState());
  }

  /**
   * Picked files become new slots, each as the JPEG that will be uploaded (its thumbnail shows
   * what is sent). They are prepared one after another, a later pick after an earlier one:
   * several full-size photos decoded at once could exhaust a phone's memory, and the slots keep
   * the order she picked in. A picture that cannot be read is left out, and she is told; the
   * others are added. Never rejects.
   */
  async addPickedFiles(files: LocalFile[]): Promise<void> {
    this.preparing++;
    this.emit(new SelectImagesLoadingState());
    const batch = this.photosReady.then(() => this.prepare(files));
    this.photosReady = batch;
    const { prepared, unreadable } = await batch;
    this.preparing--;
    if (this.isClosed) return;
    if (unreadable > 0) void this.ui.showDefaultToast(tr('photo_cannot_be_read'));
    if (prepared.length > 0) this.selectImages(prepared);
    else this.emit(new SelectImagesErrorState());
  }

  private async prepare(files: LocalFile[]) {
    const prepared: ImageListModel[] = [];
    let unreadable = 0;
    for (const file of files) {
      if (this.isClosed) break;
      try {
        const jpeg = await this.converter.toJpeg(file, servicePhotoTarget);
        prepared.push(new ImageListModel(jpeg, -1, true));
      } catch (error) {
        this.addError(error);
        unreadable++;
      }
    }
    return { prepared, unreadable };
  }

  /** Removes a slot; a saved photo is named for removal at the next save. */
  deleteImage(index: number, model: ImageListModel): void {
    this.emit(new DeleteImageLoadingState());
    this.imageList = this.imageList.filter((_, i) => i !== index);
    if (!model.isNew) this.removedImagesId = [...this.removedImagesId, model.id];
    this.emit(new DeleteImageSuccessState());
  }

  /**
   * The save button: the card's values (the description fields show the holder's copies, so
   * what is sent is what she sees), then `addUserService`. Ignored while a save is on its way.
   */
  async save(service: ServiceContainer | undefined): Promise<void> {
    if (this.saving) return;
    if (this.serviceId === undefined) {
      void this.ui.showDefaultToast(tr('please_choose_service_first'));
      return;
    }
    const tags = this.tagList.join(tagSeparator);
    const description = service ? (this.desc ?? '') : this.descController.text.trim();
    await this.addUserService(description, service?.id, this.serviceId, tags);
  }

  /** Adds the service (no `id`) or updates it. Never rejects. */
  async addUserService(
    desc: string,
    id: number | undefined,
    serviceId: number,
    tags: string,
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.sendService(desc, id, serviceId, tags);
    } finally {
      this.saving = false;
    }
  }

  private async sendService(
    desc: string,
    id: number | undefined,
    serviceId: number,
    tags: string,
  ): Promise<void> {
    this.emit(new AddUserServiceLoadingState());
    // Photos picked just before the tap are still being prepared: they belong to this save.
    await this.photosReady;
    if (this.isClosed) return;
    const data: Record<string, unknown> = {
      ServiceId: serviceId,
      EntityAction: id === undefined ? 1 : 2,
    };
    if (id !== undefined) data.id = id;
    data.Tags = tags;
    data.Desc = desc;
    if (this.removedImagesId.length > 0) {
      data.UserServiceMedia = this.removedImagesId.map((removed) => ({ Id: removed }));
    }
    let reply: Record<string, unknown>;
    try {
      const form = new FormData();
      form.append('Data', JSON.stringify(data));
      this.imageList.forEach((slot, i) => {
        if (slot.isNew) {
          this.appendPart(form, `[${i}]`, {
            ...slot.imageFile,
            name: lastPathSegment(slot.imageFile.name || slot.imageFile.uri),
          });
        }
      });
      reply = await this.api.postDataWithUploadImage(form, EndPoints.ManageUserService);
    } catch (error) {
      this.addError(error);
      if (this.isClosed) return;
      void this.ui.showDefaultToast(tr('failed_to_add_service'));
      this.emit(new AddUserServiceErrorState());
      return;
    }
    if (this.isClosed) return;
    const message = typeof reply.message === 'string' ? reply.message : undefined;
    if (reply.success === true) {
      void this.ui.showDefaultToast(message ?? tr('service_added_successfully'));
      void this.parent.getAllUserServices();
      this.emit(new AddUserServiceSuccessState());
      return;
    }
    void this.ui.showDefaultToast(message ?? tr('failed_to_add_service'));
    this.emit(new AddUserServiceSuccessState());
  }

  /** Deletes the saved service (after the card's confirmation), once at a time. Never rejects. */
  async deleteUserService(id: number): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await this.sendDelete(id);
    } finally {
      this.deleting = false;
    }
  }

  private async sendDelete(id: number): Promise<void> {
    this.emit(new DeleteUserServiceLoadingState());
    let reply: Record<string, unknown>;
    try {
      reply = await this.api.postDataWithAuthorization({ Id: id }, EndPoints.DeleteUserService);
    } catch (error) {
      this.addError(error);
      this.emit(new DeleteUserServiceErrorState());
      return;
    }
    if (this.isClosed) return;
    const message = typeof reply.message === 'string' ? reply.message : undefined;
    if (reply.success === true) {
      void this.ui.showDefaultToast(message ?? tr('service_deleted_successfully'));
      void this.parent.getAllUserServices();
      this.emit(new DeleteUserServiceSuccessState());
      return;
    }
    void this.ui.showDefaultToast(message ?? tr('failed_to_delete_service'));
    this.emit(new DeleteUserServiceSuccessState());
  }
}
