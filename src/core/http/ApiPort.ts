import type { HttpHelper } from './HttpHelper';

/** The three post operations, as holders depend on them (tests pass a fake). */
export type ApiPort = Pick<
  typeof HttpHelper,
  'postData' | 'postDataWithAuthorization' | 'postDataWithUploadImage'
>;
