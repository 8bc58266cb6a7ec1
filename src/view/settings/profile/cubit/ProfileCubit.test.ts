/*
 * Tests the profile cubit against a fake API, fake feedback, and stubbed picker and converter.
 * Each test builds its cubit through setUp or by hand, drives one action, then compares the
 * requests sent, the toasts shown, the states emitted and the session user left behind. The
 * session user is a shared static record that the cubit edits in place, so it is rebuilt before
 * each test. Where timing matters, a reply is held back and released by the test, so that
 * something else can happen while the request is pending.
 */
import { KeyConst } from '../../../../const/KeyConst';
import { HttpError } from '../../../../core/http/HttpError';
import { AppLocalizations } from '../../../../core/localization/AppLocalizations';
import type { LocalFile } from '../../../../core/platform/files/LocalFile';
import type { ImagePickerService, PickedImage } from '../../../../core/platform/ImagePickerService';
import { profilePhotoTarget } from '../../../../core/platform/images/uploadSizes';
import {
  UnreadablePhotoError,
  type PhotoConverter,
} from '../../../../core/platform/PhotoConverter';
import { endSession } from '../../../../core/session/endSession';
import { AuthModel } from '../../../../models/AuthModel';
import { fakeApi, fakeFeedback, recordStates } from '../../../../test/fakes';
import { ProfileCubit } from './ProfileCubit';

// Translations must be loaded before a test compares toasts. Tables given to it.each are built
// earlier than this, so they hold keys and the test bodies translate them.
beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

/**
 * A text without a translation comes back unchanged, which lets one table column hold either a key
 * or a finished server message.
 */
const tr = (key: string) => AppLocalizations.current.translate(key) ?? key;

/**
 * Name, e-mail and photo differ from the session user below, so an assertion can tell whether a
 * value came from the server or was there before. The phone number is the same in both.
 */
const serverUser = {
  avatarPath: 'media/avatars/7-new.png',
  name: 'Noura Server',
  phoneNumber: '500000001',
  emailAddress: 'noura@server.test',
};

// A fresh record each time, because a load or save writes into this object and would otherwise
// leak into the next test.
beforeEach(() => {
  KeyConst.currentUser = AuthModel.fromJson({
    userId: 7,
    name: 'Noura',
    emailAddress: 'noura@zellora.test',
    phoneNumber: '500000001',
    avatarPath: 'uploads/avatars/1.png',
    isSubscribed: true,
  });
});

const photo: PickedImage = { uri: 'file:///cache/crop/IMG_1.jpg', fileName: 'IMG_1.jpg' };

/** The JPEG the converter makes of the cropped photo. */
const jpeg: LocalFile = { uri: 'file:///cache/ImageManipulator/5.jpg', name: 'IMG_1.jpg' };

/**
 * Builds a cubit with all four collaborators replaced. Recording starts after construction, so the
 * initial state is not in the list. Passing an Error as the converted file makes the conversion
 * fail.
 */
function setUp(
  replies: Parameters<typeof fakeApi>[0],
  picked: PickedImage | null = photo,
  converted: LocalFile | Error = jpeg,
) {
  const { api, calls } = fakeApi(replies);
  const { ui, shown } = fakeFeedback();
  // Null stands for a cancelled pick, since passing undefined would bring in the default photo.
  // The picker itself reports a cancel as undefined, hence the conversion.
  const picker: ImagePickerService = { pickSquare: jest.fn(async () => picked ?? undefined) };
  const converter: PhotoConverter = {
    toJpeg: jest.fn(async () => {
      if (converted instanceof Error) throw converted;
      return converted;
    }),
  };
  const cubit = new ProfileCubit(api, ui, picker, converter);
  const states = recordStates(cubit);
  return { cubit, calls, shown, states, picker, converter };
}

describe('ProfileCubit.initCubit', () => {
  it('loads the profile into the session user and the fields', async () => {
    const { cubit, calls, states } = setUp({ GetMyProfile: { success: true, user: serverUser } });

    await cubit.initCubit();

    expect(calls).toEqual([{ op: 'auth', path: 'GetMyProfile', body: {} }]);
    expect(states).toEqual(['InitializeCubitLoadingState', 'InitializeCubitSuccessState']);
    // The subscription flag is not part of the server's reply, so its survival shows that the
    // reply is merged into the existing record and does not replace it.
    expect(KeyConst.currentUser).toMatchObject({ ...serverUser, isSubscribed: true });
    expect([
      cubit.nameController.text,
      cubit.emailController.text,
      cubit.phoneController.text,
    ]).toEqual(['Noura Server', 'noura@server.test', '500000001']);
    // Loaded values count as valid without passing the field rules, so she can save after changing
    // just one of them.
    expect([cubit.nameIsValid, cubit.emailIsValid]).toEqual([true, true]);
  });

  it.each([
    ['no connection', new HttpError('network')],
    ['a reply without "user"', { success: false }],
    ['a reply of the wrong shape', { user: { name: 5 } }],
  ])('after %s fills the fields from the unchanged session user', async (_c, reply) => {
    // All three replies must end alike: the load still finishes with the success state, the old
    // values fill the fields, and no toast appears.
    const { cubit, states, shown } = setUp({ GetMyProfile: reply });
    await cubit.initCubit();
    expect(states).toEqual(['InitializeCubitLoadingState', 'InitializeCubitSuccessState']);
    expect(KeyConst.currentUser?.name).toBe('Noura');
    expect(cubit.nameController.text).toBe('Noura');
    expect(shown).toEqual([]);
  });

  it('leaves a field and its flag alone when the session user lacks the value', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    const { cubit } = setUp({ GetMyProfile: new HttpError('network') });
    await cubit.initCubit();
    // A missing value skips both the text and the flag, so the e-mail keeps its starting values,
    // an empty text and false.
    expect([cubit.emailController.text, cubit.emailIsValid]).toEqual(['', false]);
  });
});

describe('ProfileCubit field rules', () => {
  // Two letters are too few and three are enough; Arabic letters pass, while a hyphen or an emoji
  // fails.
  it.each([
    ['Ab', false],
    ['Abc', true],
    ['نورة', true],
    ['Sara-Q', false],
    ['Sara 😀', false],
  ])('name %p valid: %p', (name, valid) => {
    const { cubit, states } = setUp({});
    cubit.validName(name);
    // One state is emitted per edit, whether the text is valid or not; the outcome is read from
    // the flag and the label.
    expect(states).toEqual(['NameValidator']);
    expect(cubit.nameIsValid).toBe(valid);
    expect(cubit.nameErrorLabel).toBe(valid ? undefined : tr('name_validation'));
  });

  // The address needs an at sign and a dot after it: the second case lacks the dot, the third the
  // at sign.
  it.each([
    ['a@b.c', true],
    ['a@b', false],
    ['a.b', false],
    ['', false],
  ])('e-mail %p valid: %p', (email, valid) => {
    const { cubit, states } = setUp({});
    cubit.validEmail(email);
    expect(states).toEqual(['EmailValidator']);
    expect(cubit.emailIsValid).toBe(valid);
    expect(cubit.emailErrorLabel).toBe(valid ? undefined : tr('enter_correct_email'));
  });
});

describe('ProfileCubit.save', () => {
  // Gives a form already filled from the session user. The load fails on purpose, so the fields
  // match the record exactly, which the unchanged-form check depends on.
  async function loaded(replies: Parameters<typeof fakeApi>[0]) {
    const set = setUp({ GetMyProfile: new HttpError('network'), ...replies });
    await set.cubit.initCubit();
    // The arrays are emptied in place because the fakes keep writing to these same objects; new
    // arrays would stay empty.
    set.calls.length = 0;
    set.states.length = 0;
    return set;
  }

  it('an unchanged form shows "no_data_changed" and sends nothing', async () => {
    const { cubit, calls, shown } = await loaded({});
    await cubit.save();
    expect(calls).toEqual([]);
    expect(shown).toEqual([`toast ${tr('no_data_changed')}`]);
  });

  it('an invalid field sends nothing and says nothing more', async () => {
    const { cubit, calls, shown } = await loaded({});
    // Two letters differ from the stored name, so the unchanged check lets the form through and
    // the false name flag is what stops the request. The message under the field is the only
    // notice.
    cubit.validName('No');
    await cubit.save();
    expect([calls, shown]).toEqual([[], []]);
  });

  it('sends the three fields in order and follows the saved record', async () => {
    const { cubit, calls, shown, states } = await loaded({
      UpdateMyProfile: { success: true, user: { ...serverUser, name: 'Noura A' } },
    });
    cubit.validName('Noura A');

    await cubit.save();

    expect(calls).toEqual([
      {
        op: 'auth',
        path: 'UpdateMyProfile',
        body: { Name: 'Noura A', EmailAddress: 'noura@zellora.test', PhoneNumber: '500000001' },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[0].body as object)).toEqual(['Name', 'EmailAddress', 'PhoneNumber']);
    expect(states).toEqual([
      'NameValidator',
      'UpdateMyProfileLoadingState',
      'UpdateMyProfileSuccessState',
    ]);
    expect(shown).toEqual([`toast ${tr('data_updated_successfully')}`]);
    // The e-mail sent was the old one, yet the record ends with the server's. This shows the
    // session user follows the reply, not the text in the fields.
    expect(KeyConst.currentUser).toMatchObject({
      name: 'Noura A',
      emailAddress: 'noura@server.test',
    });
    // The photo is not the save's business.
    expect(KeyConst.currentUser?.avatarPath).toBe('uploads/avatars/1.png');
  });

  it.each([
    [
      'a refusal says its reason',
      { success: false, message: 'The name must be 3 to 60 Arabic or English letters.' },
      'The name must be 3 to 60 Arabic or English letters.',
    ],
    ['a refusal without one', { success: false }, 'failed_to_update_data'],
    ['no connection', new HttpError('network'), 'failed_to_update_data'],
  ])('%s, and what she typed stays', async (_c, reply, toast) => {
    const { cubit, shown, states } = await loaded({ UpdateMyProfile: reply });
    cubit.validName('Noura A');
    await cubit.save();
    // Only the last two states matter here; the earlier one comes from typing the name.
    expect(states.slice(-2)).toEqual(['UpdateMyProfileLoadingState', 'UpdateMyProfileErrorState']);
    // Translated once the test runs (the table is read before the translations are).
    expect(shown).toEqual([`toast ${tr(toast)}`]);
    expect(cubit.nameController.text).toBe('Noura A');
    expect(KeyConst.currentUser?.name).toBe('Noura');
  });
});

describe('ProfileCubit photo', () => {
  it('uploads the JPEG of the photo as one part named "", then reloads the profile', async () => {
    const { cubit, calls, shown, states, converter } = setUp({
      UpdateProfilePhoto: { success: true },
      GetMyProfile: { success: true, user: serverUser },
    });
    // The phone's transport reads the file from its address; the test sees what was appended.
    const append = jest.spyOn(FormData.prototype, 'append');

    await cubit.changePhoto('camera');

    expect(calls.map((c) => c.path)).toEqual(['UpdateProfilePhoto', 'GetMyProfile']);
    expect(calls[0].body).toBeInstanceOf(FormData);
    // The picked file's fileName becomes the converter's name, and the profile photo target is
    // passed along with it.
    expect(jest.mocked(converter.toJpeg).mock.calls).toEqual([
      [{ uri: photo.uri, name: photo.fileName, blob: undefined }, profilePhotoTarget],
    ]);
    expect(append.mock.calls).toEqual([
      ['', { uri: jpeg.uri, name: 'IMG_1.jpg', type: 'image/jpeg' }],
    ]);
    // The spy sits on the shared prototype, so it must be removed before later tests build their
    // own forms.
    append.mockRestore();
    // The photo states come first, then those of the full reload that brings in the new avatar
    // path.
    expect(states).toEqual([
      'UpdateProfilePhotoLoadingState',
      'UpdateProfilePhotoSuccessState',
      'InitializeCubitLoadingState',
      'InitializeCubitSuccessState',
    ]);
    expect(shown).toEqual([`toast ${tr('photo_updated_successfully')}`]);
    expect(KeyConst.currentUser?.avatarPath).toBe(serverUser.avatarPath);
  });

  it.each([
    ['a refusal', { success: false, message: 'not a picture' }],
    ['no connection', new HttpError('network')],
  ])('after %s says "failed_to_update_photo" and still reloads', async (_c, reply) => {
    const { cubit, calls, shown, states } = setUp({
      UpdateProfilePhoto: reply,
      GetMyProfile: { success: true, user: serverUser },
    });
    await cubit.changePhoto('gallery');
    // The reload adds two more states after these, so only the upload's own pair is compared.
    expect(states.slice(0, 2)).toEqual([
      'UpdateProfilePhotoLoadingState',
      'UpdateProfilePhotoErrorState',
    ]);
    expect(shown).toEqual([`toast ${tr('failed_to_update_photo')}`]);
    expect(calls.map((c) => c.path)).toEqual(['UpdateProfilePhoto', 'GetMyProfile']);
  });

  it('a cancelled pick or crop uploads nothing and reloads nothing', async () => {
    const { cubit, calls, states, picker } = setUp({}, null);
    await cubit.changePhoto('gallery');
    expect(picker.pickSquare).toHaveBeenCalledWith('gallery', { title: tr('edit_photo') });
    // Not even the loading state appears, because the cubit returns before it starts an upload.
    expect([calls, states]).toEqual([[], []]);
  });

  it('while uploading, save and back only ask her to wait', async () => {
    // A placeholder that is replaced by the pending request's resolve function, so the test
    // decides when the upload ends.
    let answer: (reply: object) => void = () => undefined;
    const { cubit, calls, shown } = setUp({});
    (
      cubit as unknown as { api: { postDataWithUploadImage: unknown } }
    ).api.postDataWithUploadImage = () => new Promise((resolve) => (answer = resolve));
    // Left unawaited so the upload stays open. The loading state is emitted before the first wait
    // inside the method, so the guards below already apply.
    const upload = cubit.updateProfilePhoto(photo);

    // Waiting here also gives the stubbed conversion time to finish, so the request has been made
    // and answer is the real resolve function by the time it is called.
    await cubit.save();
    expect(cubit.mayLeave()).toBe(false);

    expect(calls).toEqual([]);
    // One toast comes from save and the other from mayLeave.
    expect(shown).toEqual([
      `toast ${tr('wait_until_photo_uploaded')}`,
      `toast ${tr('wait_until_photo_uploaded')}`,
    ]);
    answer({ success: true });
    await upload;
    expect(cubit.mayLeave()).toBe(true);
  });

  it('a holder whose screen is gone shows nothing when the upload ends', async () => {
    const { cubit, shown, calls } = setUp({ UpdateProfilePhoto: { success: true } });
    // The cubit is closed while the pick is still pending, so changePhoto stops at its first
    // closed check and goes on to neither the upload nor the reload.
    const change = cubit.changePhoto('camera');
    cubit.close();
    await change;
    expect(shown).toEqual([]);
    expect(calls.map((c) => c.path)).not.toContain('GetMyProfile');
  });

  it('a photo that cannot be read says so, sends nothing, reloads nothing and keeps the form', async () => {
    const { cubit, calls, shown, states } = setUp(
      { GetMyProfile: new HttpError('network') },
      photo,
      new UnreadablePhotoError(new Error('Could not load the image')),
    );
    await cubit.initCubit();
    cubit.validName('Noura A');
    // The opening load and the typing are cleared away, so the checks below see only the photo
    // attempt.
    calls.length = 0;
    states.length = 0;

    await cubit.changePhoto('gallery');

    expect(states).toEqual(['UpdateProfilePhotoLoadingState', 'UpdateProfilePhotoErrorState']);
    expect(shown).toEqual([`toast ${tr('photo_cannot_be_read')}`]);
    expect(calls).toEqual([]);
    // A reload would have put the session user's name back over what she typed.
    expect(cubit.nameController.text).toBe('Noura A');
    // The error state ends the loading state, so the way back is open again.
    expect(cubit.mayLeave()).toBe(true);
  });

  it.each([
    ['a picture the browser cannot decode', new UnreadablePhotoError(), 'photo_cannot_be_read'],
    ['any other failure of the picker', new Error('camera busy'), 'failed_to_update_photo'],
  ])('%s while picking is named, and nothing is sent', async (_c, failure, key) => {
    const { cubit, calls, shown, states, picker } = setUp({});
    // The picker fails before any upload begins, so a toast is the only trace: no state is emitted
    // and no request is made.
    jest.mocked(picker.pickSquare).mockRejectedValueOnce(failure);
    await cubit.changePhoto('gallery');
    expect(shown).toEqual([`toast ${tr(key)}`]);
    expect([calls, states]).toEqual([[], []]);
  });
});

describe('ProfileCubit replies after her session ended', () => {
  // Both methods are called directly, so the save case skips the checks that save makes first.
  it.each<[string, (c: ProfileCubit) => Promise<void>]>([
    ['the profile load', (c) => c.getMyProfile()],
    [
      'a save',
      (c) => {
        c.validName('Noura A');
        return c.updateMyProfile();
      },
    ],
  ])("%s leaves the next provider's record alone", async (_c, send) => {
    const { api } = fakeApi();
    // The request is made before the first wait inside either method, so answer is already set
    // when send returns.
    let answer: (reply: object) => void = () => undefined;
    (api.postDataWithAuthorization as jest.Mock).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const cubit = new ProfileCubit(api, fakeFeedback().ui);
    // The session mark is also taken at the start of the call, while the first session is still
    // on. That is what lets the cubit notice the change when the reply arrives.
    const pending = send(cubit);
    // Signed out (a forced sign-out, say), and someone else signs in.
    endSession({ keepToken: true });
    KeyConst.currentUser = AuthModel.fromJson({ userId: 8, name: 'Reem', avatarPath: 'reem.png' });
    answer({ success: true, user: serverUser });
    await pending;
    // The late reply carries another name and photo, so any write to the new record would show up
    // here.
    expect(KeyConst.currentUser).toMatchObject({ userId: 8, name: 'Reem', avatarPath: 'reem.png' });
  });
});
