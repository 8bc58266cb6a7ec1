import { EndPoints } from '../../const/EndPoints';
import { KeyConst } from '../../const/KeyConst';
import { ApiClient, type JsonObject } from './ApiClient';
import { CustomInterceptor } from './CustomInterceptor';

/** All traffic with the marketplace backend. */
export class HttpHelper {
  static client: ApiClient;
  static paymentClient: ApiClient;
  /** Replaced by tests with a fake transport. */
  static fetchImpl: typeof fetch = (...args) => fetch(...args);

  static init(): void {
    const headers = HttpHelper.plainHeaders();
    HttpHelper.client = new ApiClient(EndPoints.baseURL, headers, HttpHelper.fetchImpl);
    HttpHelper.paymentClient = new ApiClient(EndPoints.origin, headers, HttpHelper.fetchImpl);
    HttpHelper.client.interceptors.length = 0;
    HttpHelper.client.interceptors.push(new CustomInterceptor());
  }

  /** Without a token. Never fails: no reply (undefined) stands for every failure. */
  static async postData(body: JsonObject, path: string): Promise<JsonObject | undefined> {
    HttpHelper.client.headers = HttpHelper.plainHeaders();
    try {
      return (await HttpHelper.client.post(path, body)).data;
    } catch {
      return undefined;
    }
  }

  /** With the access token; `isPayment` sends on the payment client. Fails on any failure. */
  static async postDataWithAuthorization(
    body: JsonObject,
    path: string,
    { isPayment = false }: { isPayment?: boolean } = {},
  ): Promise<JsonObject> {
    const headers = HttpHelper.authorizedHeaders();
    HttpHelper.client.headers = headers;
    if (isPayment) HttpHelper.paymentClient.headers = { ...headers };
    const client = isPayment ? HttpHelper.paymentClient : HttpHelper.client;
    return (await client.post(path, body)).data;
  }

  /** A multipart form with the access token. Fails on any failure. */
  static async postDataWithUploadImage(form: FormData, path: string): Promise<JsonObject> {
    HttpHelper.client.headers = HttpHelper.authorizedHeaders();
    return (await HttpHelper.client.post(path, form)).data;
  }

  private static plainHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', lang: KeyConst.langKey };
  }

  private static authorizedHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${KeyConst.token}`,
      lang: KeyConst.langKey,
    };
  }
}
