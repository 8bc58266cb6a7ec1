import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInLanguage } from '../../../core/components/testing/renderInLanguage';
import { HomeOrderWidget, type HomeOrderWidgetProps } from './HomeOrderWidget';

const en = require('../../../../assets/lang/en.json');
const ar = require('../../../../assets/lang/ar.json');

function card(overrides: Partial<HomeOrderWidgetProps> = {}): HomeOrderWidgetProps {
  return {
    orderId: 42,
    statusCode: 2,
    clientName: 'Sara',
    serviceName: 'Hair cut',
    date: '2026-12-19',
    time: '01:30 PM',
    onTap: jest.fn(),
    ...overrides,
  };
}

const chipStyle = () => StyleSheet.flatten(screen.getByTestId('order-card-chip-42').props.style);

describe('HomeOrderWidget', () => {
  it('shows the order number, the service, the client, the date and the time', async () => {
    await renderInLanguage(<HomeOrderWidget {...card()} />, 'en');
    for (const text of [`${en.order_num} #42`, 'Hair cut', 'Sara', '2026-12-19', '01:30 PM']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    [1, en.pending, '#FFF2CC'],
    [5, en.processing, '#BEDBF9'],
    [7, en.cancelled, '#EFB6AF'],
    [0, en.new_order, '#FFF2CC'],
    [8, en.new_order, '#FFF2CC'],
    [undefined, en.new_order, '#FFF2CC'],
  ])('status %p reads %p on %s', async (statusCode, label, background) => {
    await renderInLanguage(<HomeOrderWidget {...card({ statusCode })} />, 'en');
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(chipStyle().backgroundColor).toBe(background);
  });

  it('the chip is 90 wide in Arabic and 94 in English, following a switch', async () => {
    const { switchTo } = await renderInLanguage(<HomeOrderWidget {...card()} />, 'ar');
    expect(screen.getByText(ar.accepted)).toBeOnTheScreen();
    expect(chipStyle().width).toBe(90);
    await switchTo('en');
    expect(screen.getByText(en.accepted)).toBeOnTheScreen();
    expect(chipStyle().width).toBe(94);
  });

  it.each([
    ['the home: no client name reads "provider_name"', {}, en.provider_name],
    ['the history: no client name stays empty', { emptyClientText: '' }, ''],
    ['an empty name is kept as given', { clientName: '' }, ''],
  ])('%s', async (_case, extra, expected) => {
    await renderInLanguage(
      <HomeOrderWidget {...card({ clientName: undefined, ...extra })} />,
      'en',
    );
    expect(screen.getByTestId('order-card-client-42').props.children).toBe(expected);
  });

  it('reacts to a tap anywhere on the card', async () => {
    const onTap = jest.fn();
    await renderInLanguage(<HomeOrderWidget {...card({ onTap })} />, 'en');
    fireEvent.press(screen.getByText('Hair cut'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
