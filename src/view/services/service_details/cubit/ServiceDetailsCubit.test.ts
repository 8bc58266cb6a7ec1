import { EndPoints } from '../../../../const/EndPoints';
import { HttpError } from '../../../../core/http/HttpError';
import type { LocalFile } from '../../../../core/platform/files/LocalFile';
import { fakeApi, fakeFeedback, recordStates } from '../../../../test/fakes';
import type { ServiceContainer } from '../ServiceContainer';
import { ImageListModel } from './ImageListModel';
import { ServiceDetailsCubit } from './ServiceDetailsCubit';

jest.mock('../../../../core/platform/files/urlToFile', () => ({ urlToFile: jest.fn() }));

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

function card(replies: Parameters<typeof fakeApi>[0] = {}) {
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
    cubit.addPickedFiles([{ uri: 'file:///pick/IMG_1.jpg', name: 'IMG_1.jpg' }]);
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
    expect(parts.map((p) => [p.name, p.file.name])).toEqual([['[1]', 'IMG_1.jpg']]);
  });

  it('removing a newly picked photo names nothing for removal', () => {
    const { cubit, states } = card();
    cubit.addPickedFiles([{ uri: 'u', name: 'n.png' }]);
    cubit.deleteImage(0, cubit.imageList[0]);
    expect(cubit.removedImagesId).toEqual([]);
    expect(cubit.imageList).toEqual([]);
    expect(states).toEqual([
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
});
