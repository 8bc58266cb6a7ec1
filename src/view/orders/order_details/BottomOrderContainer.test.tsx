import { fireEvent, screen } from '@testing-library/react-native';

import { renderInLanguage } from '../../../core/components/testing/renderInLanguage';
import { fakeApi, fakeFeedback } from '../../../test/fakes';
import { BottomOrderContainer } from './BottomOrderContainer';
import { OrderDetailsCubit } from './cubit/OrderDetailsCubit';

const tables = {
  ar: require('../../../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../../../assets/lang/en.json') as Record<string, string>,
};

describe('BottomOrderContainer held back', () => {
  it.each([
    ['ar', 1, 'accept', 'refuse'],
    ['en', 2, 'start_working', 'cancel'],
    ['en', 5, 'finish_order', undefined],
  ] as const)(
    '%s, status %p: each button says why it is disabled, and a tap sends nothing',
    async (lang, status, primaryKey, secondaryKey) => {
      const t = tables[lang];
      const { api, calls } = fakeApi({});
      const cubit = new OrderDetailsCubit(api, fakeFeedback().ui);
      await renderInLanguage(
        <BottomOrderContainer
          cubit={cubit}
          orderId={7}
          status={status}
          heldBack={t.needs_connection}
        />,
        lang,
      );
      const buttons = [
        [primaryKey, 'order-action-primary'],
        ...(secondaryKey ? [[secondaryKey, 'order-action-secondary'] as const] : []),
      ] as const;
      for (const [key, id] of buttons) {
        const button = screen.getByTestId(id);
        expect(button.props.accessibilityLabel).toBe(`${t[key]}\n${t.needs_connection}`);
        expect(button.props.accessibilityState?.disabled ?? button.props.disabled).toBe(true);
        fireEvent.press(button);
      }
      expect(calls).toEqual([]);
      cubit.close();
    },
  );
});
