import { EndPoints } from '../../const/EndPoints';
import { KeyConst } from '../../const/KeyConst';
import { fakeFetch, type ScriptedReply } from '../../test/fakeFetch';
import { requestTimeoutMs } from './ApiClient';
import { HttpError } from './HttpError';
import { HttpHelper } from './HttpHelper';

function install(script?: Parameters<typeof fakeFetch>[0]) {
  const fake = fakeFetch(script);
  HttpHelper.fetchImpl = fake.impl;
  HttpHelper.init();
  return fake;
}

beforeEach(() => {
  KeyConst.token = '';
  KeyConst.langKey = 'ar';
});

describe('HttpHelper headers', () => {
  it('a plain request right after an authorized one carries no Authorization', async () => {
    const { requests } = install();
    KeyConst.token = 'secret-token';
    await HttpHelper.postDataWithAuthorization({ a: 1 }, 'GetOrder');
    await HttpHelper.postData({ b: 2 }, 'Login');
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
      lang: 'ar',
    });
    expect(requests[1].headers).toEqual({ 'Content-Type': 'application/json', lang: 'ar' });
    expect(requests[1].url).toBe(`${EndPoints.baseURL}Login`);
    expect(requests[1].body).toEqual({ b: 2 });
  });

  it('an authorized request before login sends "Bearer " with an empty token', async () => {
    const { requests } = install();
    await HttpHelper.postDataWithAuthorization({}, 'GetServices');
    expect(requests[0].headers.Authorization).toBe('Bearer ');
  });

  it('the very next request after a language change carries the new "lang", on both clients', async () => {
    const { requests } = install();
    await HttpHelper.postData({}, 'GetContacts');
    KeyConst.langKey = 'en';
    await HttpHelper.postDataWithAuthorization({}, EndPoints.checkTransactionInquirySubscription, {
      isPayment: true,
    });
    expect(requests.map((r) => r.headers.lang)).toEqual(['ar', 'en']);
  });

  it('overlapping requests keep the headers set for each', async () => {
    const { requests } = install();
    KeyConst.token = 't1';
    const first = HttpHelper.postDataWithAuthorization({}, 'A');
    const second = HttpHelper.postData({}, 'B');
    await Promise.all([first, second]);
    expect(requests[0].headers.Authorization).toBe('Bearer t1');
    expect(requests[1].headers.Authorization).toBeUndefined();
  });
});

describe('HttpHelper addresses', () => {
  it('the payment inquiry reaches its complete address, not a path under the mobile API', async () => {
    const { requests } = install();
    await HttpHelper.postDataWithAuthorization({}, EndPoints.checkTransactionInquirySubscription, {
      isPayment: true,
    });
    expect(requests[0].url).toBe(`${EndPoints.origin}Payment/CheckTransactionInquirySubscription`);
    expect(requests[0].url).not.toContain('api/mobile');
  });

  it('multipart uploads let the transport set the content type', async () => {
    const { requests } = install();
    KeyConst.token = 'tok';
    const form = new FormData();
    form.append('Name', 'x');
    await HttpHelper.postDataWithUploadImage(form, 'UpdateProfilePhoto');
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer tok', lang: 'ar' });
    expect(requests[0].body).toBe(form);
  });
});

describe('HttpHelper failures', () => {
  const failures: [string, ScriptedReply, HttpError['kind']][] = [
    ['no connection', { fail: true }, 'network'],
    ['HTTP 401', { status: 401, json: { success: false } }, 'status'],
    ['HTTP 500', { status: 500, text: 'oops' }, 'status'],
    ['a body that is not JSON', { text: '<html>' }, 'decode'],
    ['a JSON list instead of an object', { json: [1, 2] }, 'decode'],
  ];

  it.each(failures)('postData yields no reply for %s', async (_name, reply) => {
    install(() => reply);
    await expect(HttpHelper.postData({}, 'Login')).resolves.toBeUndefined();
  });

  it.each(failures)('the authorized operation fails for %s', async (_name, reply, kind) => {
    install(() => reply);
    await expect(HttpHelper.postDataWithAuthorization({}, 'GetOrder')).rejects.toMatchObject({
      kind,
    });
  });

  it('a request that never answers ends after the time limit', async () => {
    jest.useFakeTimers();
    try {
      install(() => ({ hang: true }));
      const plain = HttpHelper.postData({}, 'Login');
      const authorized = HttpHelper.postDataWithAuthorization({}, 'GetOrder');
      jest.advanceTimersByTime(requestTimeoutMs);
      await expect(plain).resolves.toBeUndefined();
      await expect(authorized).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('returns the decoded object of a 2xx reply', async () => {
    install(() => ({ json: { success: true, whatsapp: '966500000000' } }));
    await expect(HttpHelper.postData({}, 'GetContacts')).resolves.toEqual({
      success: true,
      whatsapp: '966500000000',
    });
  });
});
