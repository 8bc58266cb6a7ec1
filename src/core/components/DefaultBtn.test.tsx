import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DefaultBtn } from './DefaultBtn';
import { DefaultIconTextBtn } from './DefaultIconTextBtn';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

describe.each([
  ['DefaultBtn', DefaultBtn],
  ['DefaultIconTextBtn', DefaultIconTextBtn],
])('%s', (_name, Button) => {
  it('is a button named by its text that calls onTap', async () => {
    const onTap = jest.fn();
    await renderInLanguage(<Button text="Save" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is disabled without onTap', async () => {
    await renderInLanguage(<Button text="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('lets the gradient show through unless given a background', async () => {
    await renderInLanguage(
      <>
        <Button text="Plain" onTap={() => {}} />
        <Button text="White" onTap={() => {}} backgroundColor="#FFFFFF" borderColor="#D99EF8" />
      </>,
    );
    const face = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(face('Plain')).toMatchObject({ backgroundColor: 'transparent', borderWidth: 0 });
    expect(face('White')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#D99EF8',
      borderWidth: 1,
    });
  });

  it('draws bold text with the bold family', async () => {
    await renderInLanguage(
      <Button text="Go" onTap={() => {}} fontWeight="700" textColor="#FFFFFF" />,
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontFamily: 'AB',
      fontWeight: 'normal',
      color: '#FFFFFF',
    });
  });
});

describe('DefaultIconTextBtn without the gradient', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('withoutGradient %s → %d gradient boxes', async (withoutGradient, count) => {
    await renderInLanguage(<DefaultIconTextBtn text="Delete" withoutGradient={withoutGradient} />);
    expect(
      screen.UNSAFE_queryAllByType('ViewManagerAdapter_ExpoLinearGradient' as never),
    ).toHaveLength(count);
  });
});
