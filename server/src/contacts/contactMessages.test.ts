import { demoProvider } from '../seed/demoProviders';
import { signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { CONTACT_MESSAGE_MAX_CHARS } from './routes';

const subscribed = demoProvider('subscribed');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const listed = async () => (await server.get('/dev/contact-messages')).body.messages;

describe('CreateContactMessage', () => {
  it('stores the message with its sender; the development route lists it', async () => {
    const noura = await signIn(server, subscribed.phone);

    const reply = await server.post(
      'CreateContactMessage',
      { Name: subscribed.name, Email: null, Message: 'Where is my invoice?' },
      { token: noura.token, lang: 'en' },
    );

    expect(reply.body).toEqual({ success: true, message: 'Your message was sent.' });
    expect((await listed())[0]).toMatchObject({
      userId: noura.userId,
      name: subscribed.name,
      email: null,
      message: 'Where is my invoice?',
      lang: 'en',
    });
  });

  it.each([
    ['an empty message', '', 'The message is empty.'],
    [
      'an overlong message',
      'x'.repeat(CONTACT_MESSAGE_MAX_CHARS + 1),
      'The message is longer than 2000 characters.',
    ],
  ])('refuses %s and stores nothing', async (_case, message, text) => {
    const noura = await signIn(server, subscribed.phone);
    const before = (await listed()).length;

    const reply = await server.post(
      'CreateContactMessage',
      { Name: 'N', Email: 'n@x.y', Message: message },
      { token: noura.token, lang: 'en' },
    );

    expect(reply.body).toEqual({ success: false, message: text });
    expect(await listed()).toHaveLength(before);
  });

  it.each([
    ['no token', {}, 401],
    ['a number as the name', { Name: 5, Email: null, Message: 'hi' }, 400],
  ])('answers %s with %d', async (_case, body, status) => {
    const noura = await signIn(server, subscribed.phone);
    const token = status === 401 ? undefined : noura.token;
    expect((await server.post('CreateContactMessage', body, { token })).status).toBe(status);
  });
});
