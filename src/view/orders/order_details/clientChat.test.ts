import { installFeedback } from '../../../core/feedback/Feedback';
import type { LinkOpener } from '../../../core/platform/LinkOpener';
import { clientChatBase as webBase } from '../../../core/platform/links/clientChatLink.web';
import { fakeFeedback } from '../../../test/fakes';
import { clientChatUrl, openClientChat } from './clientChat';

const phoneBase = 'whatsapp://send?phone=';

describe('clientChatUrl', () => {
  it.each([
    ['966501234567', undefined, 'whatsapp://send?phone=966501234567'],
    ['+966 50 123', undefined, 'whatsapp://send?phone=%2B966%2050%20123'],
    ['', undefined, 'whatsapp://send?phone='],
    [undefined, undefined, 'whatsapp://send?phone='],
    ['966', '', 'whatsapp://send?phone=966'],
    ['966', 'On my way', 'whatsapp://send?phone=966&text=On%20my%20way'],
    [
      '966',
      'أنا في الطريق',
      `whatsapp://send?phone=966&text=${encodeURIComponent('أنا في الطريق')}`,
    ],
    ['966', 'A & B', 'whatsapp://send?phone=966&text=A%20%26%20B'],
    ['966', '+10 min', 'whatsapp://send?phone=966&text=%2B10%20min'],
    ['966', 'gate #2', 'whatsapp://send?phone=966&text=gate%20%232'],
    ['', 'وصلت', `whatsapp://send?phone=&text=${encodeURIComponent('وصلت')}`],
    ['50&text=hi#x', 'late', 'whatsapp://send?phone=50%26text%3Dhi%23x&text=late'],
  ])('phone %p, text %p → %s', (phone, text, url) => {
    expect(clientChatUrl(phone, text, phoneBase)).toBe(url);
  });

  it.each([
    ['+966 50 123 4567', 'أنا في الطريق إليك'],
    ['', 'A & B = C + D # E ? F'],
    ['0501234567&text=spam&phone=1', '100% done'],
    ['٠٥٠١٢٣ #1', 'سأتأخر 10 دقائق'],
  ])(
    'phone %p and text %p each read back as themselves, and nothing else is added',
    (phone, text) => {
      for (const base of [phoneBase, webBase]) {
        const query = new URL(clientChatUrl(phone, text, base)).searchParams;
        expect([...query.keys()]).toEqual(['phone', 'text']);
        expect(query.get('phone')).toBe(phone);
        expect(query.get('text')).toBe(text);
      }
    },
  );

  it('phones use the messaging app, the web its public address with the same query', () => {
    expect(clientChatUrl('966', 'hi')).toBe('whatsapp://send?phone=966&text=hi');
    expect(clientChatUrl('966', 'hi', webBase)).toBe(
      'https://api.whatsapp.com/send?phone=966&text=hi',
    );
  });
});

describe('openClientChat', () => {
  let shown: string[];
  const links: jest.Mocked<LinkOpener> = { canOpen: jest.fn(), openExternal: jest.fn() };

  beforeEach(() => {
    const feedback = fakeFeedback();
    shown = feedback.shown;
    installFeedback(feedback.ui);
    links.canOpen.mockReset().mockResolvedValue(true);
    links.openExternal.mockReset().mockResolvedValue(undefined);
  });

  it('opens the chat with the text filled in', async () => {
    await openClientChat('+966 5', { text: 'I have arrived', links });
    expect(links.openExternal).toHaveBeenCalledWith(
      'whatsapp://send?phone=%2B966%205&text=I%20have%20arrived',
    );
    expect(shown).toEqual([]);
  });

  it.each([
    ['cannot be opened', () => links.canOpen.mockResolvedValue(false), '966'],
    ['fails to open', () => links.openExternal.mockRejectedValue(new Error('no app')), '966'],
    ['holds a broken character', () => undefined, '966\ud800'],
  ])(
    'a chat that %s toasts "number_is_invalid" and does not reject',
    async (_n, arrange, phone) => {
      arrange();
      await expect(openClientChat(phone, { text: 'hi', links })).resolves.toBeUndefined();
      expect(shown).toEqual(['toast number_is_invalid']);
    },
  );
});
