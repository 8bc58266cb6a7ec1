import { findService, visibleServices, serviceJson } from '../catalogue/catalogueStore';
import { authorize } from '../http/authorize';
import { HttpFailure, ok, refused } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { integer, optional, readFields, textOf, type Field } from '../http/validate';
import { isSubscribedNow } from '../users/userStore';
import { readMultipart, type FormParts } from './multipart';
import { imageExtensionOf, PHOTO_LIMIT_BYTES, PHOTOS_PER_SERVICE, type PhotoStore } from './photos';
import {
  deleteMedia,
  deleteUserService,
  findOwnUserService,
  findUserServiceOf,
  insertMedia,
  insertUserService,
  listUserServices,
  mediaOf,
  refreshServicesPrice,
  updateUserService,
  userServiceJson,
} from './userServiceStore';

const TAGS_LIMIT = 500;
const DESC_LIMIT = 2000;

function textUpTo(max: number): Field<string> {
  return {
    parse: (v) =>
      typeof v === 'string' && v.length <= max ? { ok: true, value: v } : { ok: false },
  };
}

function idList(max: number): Field<number[]> {
  return {
    parse: (v) => {
      if (!Array.isArray(v) || v.length > max) return { ok: false };
      const ids: number[] = [];
      for (const item of v) {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) return { ok: false };
        const id = (item as Record<string, unknown>).Id;
        if (typeof id !== 'number' || !Number.isInteger(id)) return { ok: false };
        ids.push(id);
      }
      return { ok: true, value: ids };
    },
  };
}

const ManageData = {
  ServiceId: integer(),
  EntityAction: integer([1, 2] as const),
  id: optional(integer()),
  Tags: optional(textUpTo(TAGS_LIMIT)),
  Desc: optional(textUpTo(DESC_LIMIT)),
  UserServiceMedia: optional(idList(PHOTOS_PER_SERVICE * 5)),
};

const GetServicesRequest = { MaxCount: optional(textOf(['true', 'false'] as const)) };
const DeleteRequest = { Id: integer() };

const invalid = (field: string) =>
  new HttpFailure(400, 'invalid_field', { values: { field }, payload: { field } });

interface Photo {
  bytes: Uint8Array;
  extension: string;
}

/** The photo parts ("[0]", "[1]", ...) of a save, each checked to be an image of bounded size. */
async function photosOf(
  form: FormParts,
): Promise<Photo[] | 'too_large' | 'not_image' | 'too_many'> {
  const photos: Photo[] = [];
  for (const [name, value] of form.entries()) {
    if (name === 'Data') continue;
    if (!/^\[\d{1,4}\]$/.test(name) || typeof value === 'string') throw invalid(name);
    if (photos.length >= PHOTOS_PER_SERVICE) return 'too_many';
    if (value.size > PHOTO_LIMIT_BYTES) return 'too_large';
    const bytes = new Uint8Array(await value.arrayBuffer());
    const extension = imageExtensionOf(bytes);
    if (!extension) return 'not_image';
    photos.push({ bytes, extension });
  }
  return photos;
}

/** The provider's services: the catalogue, her own offerings and their photos. */
export function registerServiceRoutes(router: Router, photoStore: PhotoStore): void {
  router.post(mobileApi('GetServices'), async (ctx) => {
    authorize(ctx);
    readFields(await ctx.body(), GetServicesRequest);
    const services = visibleServices(ctx.deps.db).map((s) => serviceJson(s, ctx.lang));
    return ok({ services, totalCount: services.length });
  });

  router.post(mobileApi('GetAllUserService'), async (ctx) => {
    const { user } = authorize(ctx);
    await ctx.body();
    const rows = listUserServices(ctx.deps.db, user.id);
    return ok({
      userServices: rows.map((row) => userServiceJson(ctx.deps.db, row, ctx.lang)),
      totalCount: rows.length,
    });
  });

  router.post(mobileApi('ManageUserService'), async (ctx) => {
    const { user } = authorize(ctx);
    const { db } = ctx.deps;
    const form = await readMultipart(ctx.req);
    const dataText = form.get('Data');
    if (typeof dataText !== 'string') throw invalid('Data');
    let parsed: unknown;
    try {
      parsed = JSON.parse(dataText);
    } catch {
      throw invalid('Data');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      throw invalid('Data');
    const data = readFields(parsed as Record<string, unknown>, ManageData);
    const photos = await photosOf(form);
    if (photos === 'too_large') {
      return refused(
        t(ctx.lang, 'photo_too_large', { size: String(PHOTO_LIMIT_BYTES / 1024 / 1024) }),
      );
    }
    if (photos === 'not_image') return refused(t(ctx.lang, 'photo_not_image'));
    if (photos === 'too_many') {
      return refused(t(ctx.lang, 'too_many_photos', { count: String(PHOTOS_PER_SERVICE) }));
    }
    const removed = [...new Set(data.UserServiceMedia ?? [])];
    const tags = data.Tags ?? '';
    const description = data.Desc ?? '';

    let existingId: number | undefined;
    let photosBefore = 0;
    if (data.EntityAction === 1) {
      if (data.id !== undefined) throw invalid('id');
      const service = findService(db, data.ServiceId);
      if (!service || service.is_visible !== 1) return refused(t(ctx.lang, 'service_not_found'));
      if (findUserServiceOf(db, user.id, data.ServiceId)) {
        return refused(t(ctx.lang, 'service_already_added'));
      }
      if (removed.length > 0) return refused(t(ctx.lang, 'photo_not_found'));
    } else {
      if (data.id === undefined) throw invalid('id');
      const row = findOwnUserService(db, user.id, data.id);
      if (!row) return refused(t(ctx.lang, 'user_service_not_found'));
      if (row.service_id !== data.ServiceId) throw invalid('ServiceId');
      const own = new Set(mediaOf(db, row.id).map((m) => m.id));
      if (removed.some((id) => !own.has(id))) return refused(t(ctx.lang, 'photo_not_found'));
      existingId = row.id;
      photosBefore = own.size;
    }
    if (photosBefore - removed.length + photos.length > PHOTOS_PER_SERVICE) {
      return refused(t(ctx.lang, 'too_many_photos', { count: String(PHOTOS_PER_SERVICE) }));
    }

    const written: string[] = [];
    let removedPaths: string[] = [];
    let id: number;
    try {
      for (const photo of photos) written.push(photoStore.save(photo.bytes, photo.extension));
      id = db.transaction(() => {
        const target =
          existingId ??
          insertUserService(db, { userId: user.id, serviceId: data.ServiceId, tags, description });
        if (existingId !== undefined) updateUserService(db, existingId, tags, description);
        removedPaths = mediaOf(db, target)
          .filter((m) => removed.includes(m.id))
          .map((m) => m.file_path);
        deleteMedia(db, removed);
        for (const filePath of written) insertMedia(db, target, filePath);
        refreshServicesPrice(db, user.id);
        return target;
      })();
    } catch (error) {
      for (const filePath of written) photoStore.remove(filePath);
      throw error;
    }
    for (const filePath of removedPaths) photoStore.remove(filePath);
    const row = findOwnUserService(db, user.id, id);
    return ok({
      message: t(ctx.lang, 'service_saved'),
      ...(row ? { userService: userServiceJson(db, row, ctx.lang) } : {}),
    });
  });

  router.post(mobileApi('DeleteUserService'), async (ctx) => {
    const { user } = authorize(ctx);
    const { db } = ctx.deps;
    const request = readFields(await ctx.body(), DeleteRequest);
    const row = findOwnUserService(db, user.id, request.Id);
    if (!row) return refused(t(ctx.lang, 'user_service_not_found'));
    if (isSubscribedNow(user)) return refused(t(ctx.lang, 'cannot_delete_while_subscribed'));
    const paths = mediaOf(db, row.id).map((m) => m.file_path);
    db.transaction(() => {
      deleteUserService(db, row.id);
      refreshServicesPrice(db, user.id);
    })();
    for (const filePath of paths) photoStore.remove(filePath);
    return ok({ message: t(ctx.lang, 'service_deleted') });
  });
}
