import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../theme/colors';
import { renderInLanguage } from '../testing/renderInLanguage';
import type { HtmlDocument } from './HtmlStyleSheet';
import { HtmlView } from './HtmlView';
import { importHtmlRenderer } from './importHtmlRenderer';

const load = importHtmlRenderer as jest.MockedFunction<typeof importHtmlRenderer>;
const en = require('../../../../assets/lang/en.json');

const document: HtmlDocument = {
  html: '<p>Formatted text</p>',
  styleSheet: { body: { fontFamily: 'font', color: colors.muted, lineHeight: 1.5 } },
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const view = <HtmlView document={document} links="inert" contentWidth={300} testID="text" />;

it('waits for the renderer, offers another try when it could not be fetched, then keeps it', async () => {
  let arrive: (module: unknown) => void = () => {};
  load.mockClear();
  load.mockRejectedValueOnce(new Error('Loading chunk failed'));
  load.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)) as never);
  await renderInLanguage(view, 'en');
  await act(async () => {});

  expect(screen.getByText(en.error_occurred)).toBeOnTheScreen();
  expect(screen.queryByText('Formatted text')).toBeNull();

  fireEvent.press(screen.getByTestId('html-retry'));
  await act(async () => {});
  expect(screen.queryByTestId('html-retry')).toBeNull();
  expect(screen.getAllByTestId('loading-circle').length).toBeGreaterThan(0);

  await act(async () => arrive(jest.requireActual('./HtmlRenderer')));
  expect(screen.queryByTestId('loading-circle')).toBeNull();
  expect(screen.getByText('Formatted text')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);

  // Later texts draw at once, without asking again.
  screen.unmount();
  await renderInLanguage(view, 'ar');
  expect(screen.getByText('Formatted text')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
