import { emailPattern, NAME_MAX_LENGTH, namePattern } from '../users/personalText';
import { authorize } from '../http/authorize';
import { HttpFailure, ok, refused } from '../http/envelope';
import { FormPastLimit, type FormLimits } from '../http/multipart';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { reencodePhoto } from '../http/uploadedPhotos';
import { readFields, text } from '../http/validate';
import { normalizePhone } from '../users/phone';
import { findUserById } from '../users/userStore';
import { removeStoredAvatar, storeAvatar } from './avatarFiles';
import { profileJson } from './profileJson';
import { emailTakenByOther, setAvatarPath, updateNameAndEmail } from './profileStore';

/** A profile photo is at most this big; a phone's cropped square is far smaller. */
export const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;
/** Stored avatars fit in this square; the app shows them a third of a screen wide. */
const AVATAR_MAX_SIDE = 1024;

/** One file part (the app names it ""); a stray text field or two is ignored. */
const PhotoForm: FormLimits = {
  bodyBytes: AVATAR_LIMIT_BYTES + 64 * 1024,
  fields: 2,
  fieldBytes: 1024,
  files: 1,
  fileBytes: AVATAR_LIMIT_BYTES,
};

const UpdateMyProfileRequest = {
  Name: text(),
  EmailAddress: text(),
  PhoneNumber: text(),
};

export function registerProfileRoutes(router: Router): void {
  router.post(mobileApi('GetMyProfile'), (ctx) => {
    const { user } = authorize(ctx);
    return ok({ user: profileJson(ctx.deps.db, user, ctx.lang) });
  });

  router.post(mobileApi('UpdateMyProfile'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), UpdateMyProfileRequest);
    const { db } = ctx.deps;
    const name = request.Name.trim();
    const email = request.EmailAddress.trim();
    if (name.length < 3 || name.length > NAME_MAX_LENGTH || !namePattern.test(name))
      return refused(t(ctx.lang, 'profile_name_rule', { max: String(NAME_MAX_LENGTH) }));
    if (email.length > 254 || !emailPattern.test(email))
      return refused(t(ctx.lang, 'invalid_email'));
    // The phone is the account's key and is confirmed by a code; the profile only shows it.
    if (normalizePhone(request.PhoneNumber) !== user.phone_number)
      return refused(t(ctx.lang, 'phone_not_changeable'));
    if (emailTakenByOther(db, user.id, email)) return refused(t(ctx.lang, 'email_taken'));
    updateNameAndEmail(db, user.id, name, email);
    const updated = findUserById(db, user.id)!;
    return ok({
      message: t(ctx.lang, 'profile_updated'),
      user: profileJson(db, updated, ctx.lang),
    });
  });

  router.post(
    mobileApi('UpdateProfilePhoto'),
    async (ctx) => {
      const { user } = authorize(ctx);
      const tooLarge = () =>
        new HttpFailure(413, 'photo_too_large', {
          values: { size: String(AVATAR_LIMIT_BYTES / 1024 / 1024) },
          headers: { Connection: 'close' },
        });
      const form = await ctx.form().catch((error: unknown) => {
        throw error instanceof FormPastLimit && error.limit === 'fileBytes' ? tooLarge() : error;
      });
      if (form.files.length !== 1) return refused(t(ctx.lang, 'photo_missing'));
      // What is stored is the picture decoded and encoded anew, never the upload's own bytes.
      const photo = await reencodePhoto(form.files[0].data, AVATAR_MAX_SIDE);
      if (!photo) return refused(t(ctx.lang, 'photo_not_image'));
      const { db, mediaDir } = ctx.deps;
      const avatarPath = storeAvatar(mediaDir, user.id, photo.bytes, photo.extension);
      setAvatarPath(db, user.id, avatarPath);
      removeStoredAvatar(mediaDir, user.avatar_path);
      return ok({ message: t(ctx.lang, 'photo_updated'), avatarPath });
    },
    { body: { kind: 'multipart', limits: PhotoForm } },
  );
}
