import { demoProvider } from '../seed/demoProviders';
import { signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, demoProvider('subscribed').phone)).token;
});
afterAll(() => server.stop());

/** Each operation with a body it would accept. */
const validBodies: Record<string, Record<string, unknown>> = {
  GetAllOrders: {
    FilterStatus: 1,
    CurrentLatitude: 24.7,
    CurrentLongitude: 46.7,
    SkipCount: 0,
    MaxResultCount: 16,
  },
  GetOrder: { Id: 101 },
  ChangeOrderStatus: { OrderId: 101, OrderStatus: 2 },
  SetProviderReady: { IsReady: true },
  UpdateProviderLocation: { CurrentLatitude: 24.7, CurrentLongitude: 46.7 },
  GetNotifications: { start: 0, length: 100 },
  UpdateAllNotificationState: {},
};

describe.each(Object.keys(validBodies))('%s', (operation) => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer bm90LWEtdG9rZW4tYXQtYWxsLW5vdC1ldmVuLWNsb3NlLXh4'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers %s with 401 before reading the body', async (_, authorization) => {
    const reply = await server.post(operation, { wrong: true }, { authorization, lang: 'en' });

    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message: 'Please sign in to continue.' });
  });
});

describe('request fields', () => {
  it.each([
    ['GetAllOrders', 'FilterStatus', 3],
    ['GetAllOrders', 'FilterStatus', '1'],
    ['GetAllOrders', 'FilterStatus', undefined],
    ['GetAllOrders', 'SkipCount', -1],
    ['GetAllOrders', 'SkipCount', 1.5],
    ['GetAllOrders', 'SkipCount', '0'],
    ['GetAllOrders', 'MaxResultCount', 0],
    ['GetAllOrders', 'MaxResultCount', 101],
    ['GetAllOrders', 'CurrentLatitude', '24.7'],
    ['GetAllOrders', 'CurrentLatitude', 91],
    ['GetAllOrders', 'CurrentLongitude', null],
    ['GetOrder', 'Id', '101'],
    ['GetOrder', 'Id', 101.5],
    ['GetOrder', 'Id', undefined],
    ['ChangeOrderStatus', 'OrderId', '101'],
    ['ChangeOrderStatus', 'OrderStatus', '2'],
    ['ChangeOrderStatus', 'OrderStatus', null],
    ['SetProviderReady', 'IsReady', 'true'],
    ['SetProviderReady', 'IsReady', 1],
    ['SetProviderReady', 'IsReady', undefined],
    ['UpdateProviderLocation', 'CurrentLatitude', '24.7'],
    ['UpdateProviderLocation', 'CurrentLongitude', 200],
    ['GetNotifications', 'start', -1],
    ['GetNotifications', 'start', '0'],
    ['GetNotifications', 'length', 0],
    ['GetNotifications', 'length', 101],
    ['GetNotifications', 'length', undefined],
  ])('%s rejects %s = %p with 400', async (operation, field, value) => {
    const body = { ...validBodies[operation], [field]: value };

    const reply = await server.post(operation, body, { token, lang: 'en' });

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      success: false,
      message: `The field ${field} has an invalid value.`,
      field,
    });
  });

  it.each(Object.entries(validBodies))('%s accepts its valid body', async (operation, body) => {
    const reply = await server.post(operation, body, { token });

    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });
});
