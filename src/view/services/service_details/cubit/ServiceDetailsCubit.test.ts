import { EndPoints } from '../../../../const/EndPoints';
import { HttpError } from '../../../../core/http/HttpError';
import type { LocalFile } from '../../../../core/platform/files/LocalFile';
import { jpegFileName } from '../../../../core/platform/images/jpegFileName';
import { servicePhotoTarget } from '../../../../core/platform/images/uploadSizes';
import {
  UnreadablePhotoError,
  type PhotoConverter,
} from '../../../../core/platform/PhotoConverter';
import { manipulator } from '../../../../test/fakeImageManipulator';
import { tr } from '../../../../core/localization/AppLocalizations';
import { fakeApi, fakeFeedback, recordStates } from '../../../../test/fakes';
import type { ServiceContainer } from '../ServiceContainer';
import { ImageListModel } from './ImageListModel';
import { ServiceDetailsCubit } from './ServiceDetailsCubit';

jest.mock('../../../../core/platform/files/urlToFile', () => ({ urlToFile: jest.fn() }));
jest.mock(
  'expo-image-manipulator/src/NativeImageManipulatorModule',
  () => jest.requireActual('../../../../test/fakeImageManipulator').nativeModule,
);

const saved: ServiceContainer = {
  serviceId: 3,
  id: 41,
  serviceName: 'Henna',
  serviceDesc: 'Bridal henna',
  tags: 'x;y',
  imageStrings: ['http://o/uploads/a.png', 'http://o/uploads/b.png'],
  imageIds: [7, 8],
  imagesLength: 2,
};

/** Turns each picture into "<its address>.jpg"; the addresses in `unreadable` fail. */
function fakeConverter(unreadable: string[] = []) {
  const converter: PhotoConverter = {
    toJpeg: jest.fn(async (file: LocalFile) => {
      if (unreadable.includes(file.uri)) throw new UnreadablePhotoError(new Error('corrupt'));
      return { uri: `${file.uri}.jpg`, name: jpegFileName(file.name) };
    }),
  };
  return converter;
}

function card(replies: Parameters<typeof fakeApi>[0] = {}, converter = fakeConverter()) {
  const { api, calls } = fakeApi(replies);
  const { ui, shown } = fakeFeedback();
  const parent = { getAllUserServices: jest.fn(async () => undefined) };
  const downloads: string[] = [];
  const parts: { name: string; file: LocalFile }[] = [];
  const cubit = new ServiceDetailsCubit(parent, {
    api,
    ui,
    download: async (address) => {
      downloads.push(address);
      return { uri: `file:///tmp/${downloads.length}.png`, name: `${downloads.length}.png` };
    },
    appendPart: (_form, name, file) => parts.push({ name, file }),
    converter,
  });
  const states = recordStates(cubit);
  return { cubit, calls, shown, parent, downloads, parts, states };
}

const dataOf = (body: unknown) => JSON.parse((body as FormData).get('Data') as string);

describe('ServiceDetailsCubit', () => {
  it('loads the catalogue with {"MaxCount": "true"}', async () => {
    const { cubit, calls, states } = card({
      [EndPoints.GetServices]: { services: [{ id: 1, name: 'Makeup' }], success: true },
    });
    await cubit.getAllServices();
    expect(calls).toEqual([{ op: 'auth', path: 'GetServices', body: { MaxCount: 'true' } }]);
    expect(cubit.allServicesModel?.services?.[0].name).toBe('Makeup');
    expect(states).toEqual(['GetAllServicesLoadingState', 'GetAllServicesSuccessState']);
  });

  it('a failed catalogue is its error state and nothing shown', async () => {
    const { cubit, shown, states } = card({ [EndPoints.GetServices]: new HttpError('network') });
    await cubit.getAllServices();
    expect(states.at(-1)).toBe('GetAllServicesErrorState');
    expect(shown).toEqual([]);
  });

  it('downloads saved photos in order; a new card downloads nothing', async () => {
    const { cubit, downloads, states } = card();
    await cubit.initImageList(undefined);
    expect(states).toEqual([]);
    await cubit.initImageList(saved);
    expect(downloads).toEqual(saved.imageStrings);
    expect(cubit.imageList.map((m) => [m.id, m.isNew])).toEqual([
      [7, false],
      [8, false],
    ]);
    expect(states).toEqual(['ImageListLoadingState', 'ImageListSuccessState']);
  });

  it.each([
    ['', []],
    ['x;y', ['x', 'y']],
    // Pieces with nothing in them (a doubled or trailing separator) are no chips.
    ['x;;y;', ['x', 'y']],
  ])('tags %p give the chips %j', (tags, chips) => {
    const { cubit } = card();
    cubit.initFrom({ ...saved, tags });
    expect(cubit.tagList).toEqual(chips);
  });

  it('new card: the trimmed description, tags joined, EntityAction 1 and no file part', async () => {
    const { cubit, calls, parts, shown, parent, states } = card({
      [EndPoints.ManageUserService]: { success: true },
    });
    cubit.selectServiceId(5, 'Nails');
    cubit.addTag('a');
    cubit.addTag('  ');
    cubit.addTag('b');
    cubit.descController.text = '  nails  ';
    await cubit.save(undefined);
    expect(calls[0].op).toBe('upload');
    expect(Object.entries(dataOf(calls[0].body))).toEqual([
      ['ServiceId', 5],
      ['EntityAction', 1],
      ['Tags', 'a;b'],
      ['Desc', 'nails'],
    ]);
    expect(parts).toEqual([]);
    expect(shown).toEqual(['toast service_added_successfully']);
    expect(parent.getAllUserServices).toHaveBeenCalledTimes(1);
    expect(states.slice(-2)).toEqual(['AddUserServiceLoadingState', 'AddUserServiceSuccessState']);
  });

  it('existing card: removed photo named, the new one sent as "[1]", the loaded description kept', async () => {
    const { cubit, calls, parts } = card({ [EndPoints.ManageUserService]: { success: true } });
    cubit.initFrom(saved);
    await cubit.initImageList(saved);
    cubit.deleteImage(0, cubit.imageList[0]);
    await cubit.addPickedFiles([{ uri: 'file:///pick/IMG_1.HEIC', name: 'IMG_1.HEIC' }]);
    await cubit.save(saved);
    expect(cubit.imageList.map((m) => m.isNew)).toEqual([false, true]);
    expect(Object.entries(dataOf(calls[0].body))).toEqual([
      ['ServiceId', 3],
      ['EntityAction', 2],
      ['id', 41],
      ['Tags', 'x;y'],
      ['Desc', 'Bridal henna'],
      ['UserServiceMedia', [{ Id: 7 }]],
    ]);
    expect(parts.map((p) => [p.name, p.file.name, p.file.uri])).toEqual([
      ['[1]', 'IMG_1.jpg', 'file:///pick/IMG_1.HEIC.jpg'],
    ]);
  });

  it('removing a newly picked photo names nothing for removal', async () => {
    const { cubit, states } = card();
    await cubit.addPickedFiles([{ uri: 'u', name: 'n.png' }]);
    cubit.deleteImage(0, cubit.imageList[0]);
    expect(cubit.removedImagesId).toEqual([]);
    expect(cubit.imageList).toEqual([]);
    expect(states).toEqual([
      'SelectImagesLoadingState',
      'SelectImagesSuccessState',
      'DeleteImageLoadingState',
      'DeleteImageSuccessState',
    ]);
    void new ImageListModel({ uri: 'u', name: 'n' }, -1, true);
  });

  it.each<[string, unknown, string, string]>([
    [
      'refused with a message',
      { success: false, message: 'Too many' },
      'toast Too many',
      'AddUserServiceSuccessState',
    ],
    [
      'refused without one',
      { success: false },
      'toast failed_to_add_service',
      'AddUserServiceSuccessState',
    ],
    [
      'a transport error',
      new HttpError('status', 500),
      'toast failed_to_add_service',
      'AddUserServiceErrorState',
    ],
  ])('save %s', async (_c, reply, toast, state) => {
    const { cubit, shown, parent, states } = card({
      [EndPoints.ManageUserService]: reply as never,
    });
    cubit.selectServiceId(1, 'S');
    await cubit.save(undefined);
    expect(shown).toEqual([toast]);
    expect(states.at(-1)).toBe(state);
    expect(parent.getAllUserServices).not.toHaveBeenCalled();
  });

  it('one save at a time: a second tap while the first is on its way sends nothing', async () => {
    const { cubit, calls, parts, states } = card();
    let answer: (reply: object) => void = () => undefined;
    (
      cubit as unknown as { api: { postDataWithUploadImage: unknown } }
    ).api.postDataWithUploadImage = (body: unknown, path: string) => {
      calls.push({ op: 'upload', path, body });
      return new Promise((resolve) => (answer = resolve));
    };
    cubit.selectServiceId(5, 'Nails');
    await cubit.addPickedFiles([{ uri: 'file:///pick/a.heic', name: 'a.heic' }]);
    states.length = 0;
    const first = cubit.save(undefined);
    await new Promise((r) => setTimeout(r, 0));
    // Anything else the card says meanwhile does not end the save.
    cubit.addTag('gulf');
    expect(cubit.isSaving).toBe(true);
    await cubit.save(undefined);
    answer({ success: true });
    await first;
    expect(calls.map((c) => c.path)).toEqual(['ManageUserService']);
    expect(parts.map((p) => p.name)).toEqual(['[0]']);
    expect(cubit.isSaving).toBe(false);
    expect(states).toEqual([
      'AddUserServiceLoadingState',
      'ChangeState',
      'AddUserServiceSuccessState',
    ]);
  });

  it.each<[string, unknown]>([
    ['refused', { success: false }],
    ['failed', new HttpError('network')],
  ])('after a save %s the next tap saves again', async (_c, reply) => {
    const { cubit, calls } = card({
      [EndPoints.ManageUserService]: [reply as never, { success: true }],
    });
    cubit.selectServiceId(5, 'Nails');
    await cubit.save(undefined);
    expect(cubit.isSaving).toBe(false);
    await cubit.save(undefined);
    expect(calls.map((c) => c.path)).toEqual(['ManageUserService', 'ManageUserService']);
  });

  it('one delete at a time', async () => {
    const { cubit, calls, states } = card();
    let answer: (reply: object) => void = () => undefined;
    (
      cubit as unknown as { api: { postDataWithAuthorization: unknown } }
    ).api.postDataWithAuthorization = (body: unknown, path: string) => {
      calls.push({ op: 'auth', path, body });
      return new Promise((resolve) => (answer = resolve));
    };
    const first = cubit.deleteUserService(41);
    expect(cubit.isDeleting).toBe(true);
    await cubit.deleteUserService(41);
    answer({ success: true });
    await first;
    expect(calls).toHaveLength(1);
    expect(cubit.isDeleting).toBe(false);
    expect(states).toEqual(['DeleteUserServiceLoadingState', 'DeleteUserServiceSuccessState']);
  });

  it('an existing card sends the description as edited, also after its field was rebuilt', async () => {
    const { cubit, calls } = card({ [EndPoints.ManageUserService]: { success: true } });
    cubit.initFrom(saved);
    cubit.changeDesc('Bridal henna and nails ');
    // What a field built anew (the card opened again) is given to show.
    expect(cubit.desc).toBe('Bridal henna and nails ');
    await cubit.save(saved);
    expect(dataOf(calls[0].body).Desc).toBe('Bridal henna and nails ');
  });

  it('refuses a tag holding ";" with a message that stays until the text has none', () => {
    const { cubit, states } = card();
    cubit.typeTag('gulf');
    cubit.typeTag('gulf;');
    cubit.typeTag('gulf;x');
    expect(cubit.tagErrorLabel).toBe(tr('skill_cannot_contain_semicolon'));
    expect(cubit.addTag('gulf;x')).toBe(false);
    expect(cubit.tagList).toEqual([]);
    cubit.typeTag('gulf');
    expect(cubit.tagErrorLabel).toBeUndefined();
    expect(cubit.addTag('gulf')).toBe(true);
    // Arabic's own semicolon is a letter like any other here: it does not split the text.
    expect(cubit.addTag('حناء؛ نقش')).toBe(true);
    expect(cubit.tagList).toEqual(['gulf', 'حناء؛ نقش']);
    expect(states).toEqual([
      'ChangeState',
      'ChangeState',
      'ChangeState',
      'ChangeState',
      'ChangeState',
    ]);
  });

  it('save without a chosen service: a toast and nothing sent', async () => {
    const { cubit, calls, shown, states } = card();
    await cubit.save(undefined);
    expect(shown).toEqual(['toast please_choose_service_first']);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each<[string, unknown, string[], string, number]>([
    [
      'accepted',
      { success: true },
      ['toast service_deleted_successfully'],
      'DeleteUserServiceSuccessState',
      1,
    ],
    [
      'refused',
      { success: false, message: 'Subscribed' },
      ['toast Subscribed'],
      'DeleteUserServiceSuccessState',
      0,
    ],
    ['failed', new HttpError('network'), [], 'DeleteUserServiceErrorState', 0],
  ])('delete %s', async (_c, reply, shown, state, reloads) => {
    const h = card({ [EndPoints.DeleteUserService]: reply as never });
    await h.cubit.deleteUserService(41);
    expect(h.calls).toEqual([{ op: 'auth', path: 'DeleteUserService', body: { Id: 41 } }]);
    expect(h.shown).toEqual(shown);
    expect(h.states).toEqual(['DeleteUserServiceLoadingState', state]);
    expect(h.parent.getAllUserServices).toHaveBeenCalledTimes(reloads);
  });

  it('a card closed while its photos download changes nothing', async () => {
    const { cubit, states } = card();
    const done = cubit.initImageList(saved);
    cubit.close();
    await done;
    expect(cubit.imageList).toEqual([]);
    expect(states).toEqual(['ImageListLoadingState']);
  });

  it('picked photos become the JPEGs the converter made at the service size, in order', async () => {
    const converter = fakeConverter();
    const { cubit, states, parts } = card(
      { [EndPoints.ManageUserService]: { success: true } },
      converter,
    );
    cubit.selectServiceId(5, 'Nails');
    await cubit.addPickedFiles([
      { uri: 'file:///pick/IMG_0420.HEIC', name: 'IMG_0420.HEIC' },
      { uri: 'file:///pick/b.png', name: 'b.png' },
    ]);
    expect(jest.mocked(converter.toJpeg).mock.calls).toEqual([
      [{ uri: 'file:///pick/IMG_0420.HEIC', name: 'IMG_0420.HEIC' }, servicePhotoTarget],
      [{ uri: 'file:///pick/b.png', name: 'b.png' }, servicePhotoTarget],
    ]);
    await cubit.save(undefined);
    expect(parts.map((p) => [p.name, p.file.uri, p.file.name])).toEqual([
      ['[0]', 'file:///pick/IMG_0420.HEIC.jpg', 'IMG_0420.jpg'],
      ['[1]', 'file:///pick/b.png.jpg', 'b.jpg'],
    ]);
    expect(states).toEqual([
      'ChangeState',
      'SelectImagesLoadingState',
      'SelectImagesSuccessState',
      'AddUserServiceLoadingState',
      'AddUserServiceSuccessState',
    ]);
  });

  it.each<[string, string[], string[], number]>([
    [
      'one of two cannot be read: the other is added',
      ['file:///pick/bad.heic'],
      ['SelectImagesLoadingState', 'SelectImagesSuccessState'],
      1,
    ],
    [
      'none can be read: nothing is added',
      ['file:///pick/bad.heic', 'file:///pick/ok.jpg'],
      ['SelectImagesLoadingState', 'SelectImagesErrorState'],
      0,
    ],
  ])('%s, she is told, and the rest of the card is kept', async (_c, bad, picked, slots) => {
    const { cubit, states, shown, parts, calls } = card(
      { [EndPoints.ManageUserService]: { success: true } },
      fakeConverter(bad),
    );
    cubit.selectServiceId(5, 'Nails');
    cubit.addTag('gulf');
    cubit.descController.text = 'henna';
    states.length = 0;
    await cubit.addPickedFiles([
      { uri: 'file:///pick/bad.heic', name: 'bad.heic' },
      { uri: 'file:///pick/ok.jpg', name: 'ok.jpg' },
    ]);
    expect(states).toEqual(picked);
    expect(shown).toEqual(['toast photo_cannot_be_read']);
    expect(cubit.imageList).toHaveLength(slots);
    expect([cubit.serviceId, cubit.tagList, cubit.descController.text]).toEqual([
      5,
      ['gulf'],
      'henna',
    ]);
    await cubit.save(undefined);
    // Only what could be read is sent; an unreadable picture never reaches the form.
    expect(parts.map((p) => p.file.uri)).toEqual(slots ? ['file:///pick/ok.jpg.jpg'] : []);
    expect(dataOf(calls[0].body)).toMatchObject({ Tags: 'gulf', Desc: 'henna' });
  });

  it('a save tapped while picked photos are prepared waits for them and sends them', async () => {
    let finish: () => void = () => undefined;
    const converter: PhotoConverter = {
      toJpeg: (file) =>
        new Promise((resolve) => {
          finish = () => resolve({ uri: `${file.uri}.jpg`, name: jpegFileName(file.name) });
        }),
    };
    const { cubit, states, parts } = card(
      { [EndPoints.ManageUserService]: { success: true } },
      converter,
    );
    cubit.selectServiceId(5, 'Nails');
    const picking = cubit.addPickedFiles([{ uri: 'file:///pick/a.heic', name: 'a.heic' }]);
    expect(cubit.isPreparingPhotos).toBe(true);
    const saving = cubit.save(undefined);
    await Promise.resolve();
    expect(parts).toEqual([]);
    finish();
    await Promise.all([picking, saving]);
    expect(cubit.isPreparingPhotos).toBe(false);
    expect(parts.map((p) => [p.name, p.file.name])).toEqual([['[0]', 'a.jpg']]);
    expect(states).toEqual([
      'ChangeState',
      'SelectImagesLoadingState',
      'AddUserServiceLoadingState',
      'SelectImagesSuccessState',
      'AddUserServiceSuccessState',
    ]);
  });

  it('a second pick made while the first is prepared comes after it, one photo at a time', async () => {
    const started: string[] = [];
    const finishers: (() => void)[] = [];
    const converter: PhotoConverter = {
      toJpeg: (file) => {
        started.push(file.name);
        return new Promise((resolve) => {
          finishers.push(() => resolve({ uri: `${file.uri}.jpg`, name: jpegFileName(file.name) }));
        });
      },
    };
    const { cubit } = card({}, converter);
    const first = cubit.addPickedFiles([{ uri: 'file:///pick/a.heic', name: 'a.heic' }]);
    const second = cubit.addPickedFiles([{ uri: 'file:///pick/b.heic', name: 'b.heic' }]);
    await new Promise((r) => setTimeout(r, 0));
    // Only one full-size picture is decoded at a time.
    expect(started).toEqual(['a.heic']);
    finishers.shift()?.();
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['a.heic', 'b.heic']);
    finishers.shift()?.();
    await second;
    expect(cubit.imageList.map((m) => m.imageFile.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a card closed while its picked photos are prepared adds nothing and says nothing', async () => {
    const { cubit, states, shown } = card({}, fakeConverter(['file:///pick/bad.heic']));
    const picking = cubit.addPickedFiles([
      { uri: 'file:///pick/bad.heic', name: 'bad.heic' },
      { uri: 'file:///pick/ok.jpg', name: 'ok.jpg' },
    ]);
    cubit.close();
    await picking;
    expect([states, shown, cubit.imageList]).toEqual([['SelectImagesLoadingState'], [], []]);
  });
});

describe('ServiceDetailsCubit on a phone (the image library under the converter)', () => {
  const heic = 'file:///var/mobile/Containers/Data/Application/A/Library/Caches/ImagePicker/1.heic';
  const corrupt =
    'file:///var/mobile/Containers/Data/Application/A/Library/Caches/ImagePicker/2.heic';

  it('an iPhone HEIC is sent as a 1600 px JPEG part; a corrupt one is named and never sent', async () => {
    manipulator.reset();
    manipulator.pictures.set(heic, { width: 4032, height: 3024 });
    manipulator.pictures.set(corrupt, { width: 4032, height: 3024, unreadable: true });
    const { api, calls } = fakeApi({ [EndPoints.ManageUserService]: { success: true } });
    const { ui, shown } = fakeFeedback();
    const cubit = new ServiceDetailsCubit(
      { getAllUserServices: async () => undefined },
      { api, ui },
    );
    cubit.selectServiceId(5, 'Nails');
    await cubit.addPickedFiles([
      { uri: heic, name: 'IMG_0420.HEIC' },
      { uri: corrupt, name: 'IMG_0421.HEIC' },
    ]);
    expect(shown).toEqual(['toast photo_cannot_be_read']);
    const append = jest.spyOn(FormData.prototype, 'append');
    await cubit.save(undefined);
    const fileParts = append.mock.calls.filter(([name]) => name !== 'Data');
    append.mockRestore();

    expect(manipulator.log.filter((l) => l.startsWith('resize') || l.startsWith('save'))).toEqual([
      'resize {"width":1600}',
      'save 1600x1200 {"format":"jpeg","compress":0.8}',
    ]);
    expect(fileParts).toEqual([
      [
        '[0]',
        {
          uri: expect.stringMatching(/\/ImageManipulator\/\d+\.jpg$/),
          name: 'IMG_0420.jpg',
          type: 'image/jpeg',
        },
      ],
    ]);
    expect(calls.map((c) => c.path)).toEqual(['ManageUserService']);
  });
});
