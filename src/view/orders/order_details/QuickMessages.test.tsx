import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInLanguage } from '../../../core/components/testing/renderInLanguage';
import { installFeedback } from '../../../core/feedback/Feedback';
import type { JsonObject } from '../../../core/http/ApiClient';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { installNavigation } from '../../../core/navigation/Navigation';
import type { LinkOpener } from '../../../core/platform/LinkOpener';
import { fakeFeedback, fakeNavigation } from '../../../test/fakes';
import OrderDetailsPage from './OrderDetailsPage';

jest.mock('../../../core/platform/links/linkOpener', () => ({
  linkOpener: { canOpen: jest.fn(), openExternal: jest.fn() },
}));
jest.mock('../../../core/config/apiOrigin', () => ({ apiOrigin: () => 'https://api.test/' }));

const { linkOpener } = jest.requireMock('../../../core/platform/links/linkOpener') as {
  linkOpener: jest.Mocked<LinkOpener>;
};
const tables = {
  ar: require('../../../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../../../assets/lang/en.json') as Record<string, string>,
};
const messageKeys = [
  'quick_message_on_my_way',
  'quick_message_arrived',
  'quick_message_late',
  'quick_message_share_location',
];

let posted: string[];
let shown: string[];

beforeEach(() => {
  jest.useFakeTimers();
  posted = [];
  const feedback = fakeFeedback();
  shown = feedback.shown;
  installFeedback(feedback.ui);
  installNavigation(fakeNavigation().nav);
  linkOpener.canOpen.mockReset().mockResolvedValue(true);
  linkOpener.openExternal.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(orderStatus: number, lang: 'ar' | 'en' = 'en') {
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockImplementation(async (_b, path) => {
    posted.push(path);
    const reply: JsonObject = {
      success: true,
      order: { id: 7, orderStatus, clientName: 'Sara', clientPhone: '+966 50&x=1' },
    };
    return reply;
  });
  await renderInLanguage(
    <OrderDetailsPage route={{ key: 'k', name: 'OrderDetails', params: { orderId: 7 } }} />,
    lang,
  );
  await act(async () => {});
}

const shownMessages = () => {
  const group = screen.queryByTestId('order-quick-messages');
  return group
    ? within(group)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
    : [];
};

describe('quick messages on the order details', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [6, false],
    [7, false],
    [9, false],
  ])('status %p shows them: %p', async (status, visible) => {
    await open(status);
    expect(screen.getByText('Sara')).toBeOnTheScreen();
    expect(shownMessages()).toEqual(visible ? messageKeys.map((k) => tables.en[k]) : []);
  });

  it.each(['ar', 'en'] as const)(
    'in %s each opens the chat with its own text and sends nothing to the marketplace',
    async (lang) => {
      await open(2, lang);
      for (const key of messageKeys) {
        const text = tables[lang][key];
        fireEvent.press(screen.getByRole('button', { name: text }));
        await act(async () => {});
        expect(linkOpener.openExternal).toHaveBeenLastCalledWith(
          `whatsapp://send?phone=%2B966%2050%26x%3D1&text=${encodeURIComponent(text)}`,
        );
      }
      expect(linkOpener.openExternal).toHaveBeenCalledTimes(4);
      expect(posted).toEqual(['GetOrder']);
      expect(shown).toEqual([]);
    },
  );

  it('a chat that cannot be opened says the number is invalid', async () => {
    linkOpener.canOpen.mockResolvedValue(false);
    await open(5);
    fireEvent.press(screen.getByRole('button', { name: tables.en.quick_message_arrived }));
    await act(async () => {});
    expect(shown).toEqual([`toast ${tables.en.number_is_invalid}`]);
  });
});
