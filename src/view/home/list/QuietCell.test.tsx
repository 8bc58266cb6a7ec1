import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { QuietCell, sameContents } from './QuietCell';

const gap = <View />;

function Line({ text, onDraw }: { text: string; onDraw: () => void }) {
  onDraw();
  return <Text>{text}</Text>;
}

describe('sameContents', () => {
  const onDraw = () => undefined;
  const line = (text: string, key?: string) => <Line key={key} text={text} onDraw={onDraw} />;
  it.each([
    ['the same card and gap, made anew', [line('a'), gap], [line('a'), gap], true],
    ['a card without a gap, both times', [line('a'), undefined], [line('a'), false], true],
    ['a card that now shows other text', [line('a'), gap], [line('b'), gap], false],
    ['a gap that appeared below the card', [line('a'), undefined], [line('a'), gap], false],
    ['a card of another key', [line('a', '1'), gap], [line('a', '2'), gap], false],
    ['another kind of view', [line('a')], [<Text key="x">a</Text>], false],
    ['one child fewer', [line('a'), gap], [line('a')], false],
  ])('%s', (_case, before, after, same) => {
    expect(sameContents(before, after)).toBe(same);
  });
});

describe('QuietCell', () => {
  const cell = (text: string, onDraw: () => void, index = 0) => (
    <QuietCell cellKey="7" index={index} item={{ id: 7 }} style={undefined}>
      <Line text={text} onDraw={onDraw} />
      {gap}
    </QuietCell>
  );

  it('leaves its card alone when the list hands it equal contents, and redraws changed ones', () => {
    const onDraw = jest.fn();
    const item = { id: 7 };
    const at = (text: string, index = 0) => (
      <QuietCell cellKey="7" index={index} item={item} style={undefined}>
        <Line text={text} onDraw={onDraw} />
        {gap}
      </QuietCell>
    );
    const { rerender } = render(at('first'));
    expect(onDraw).toHaveBeenCalledTimes(1);

    rerender(at('first'));
    expect(onDraw).toHaveBeenCalledTimes(1);

    rerender(at('second'));
    expect(onDraw).toHaveBeenCalledTimes(2);
    expect(screen.getByText('second')).toBeOnTheScreen();

    // Moved in the list (an order above it taken out): drawn again at its new place.
    rerender(at('second', 1));
    expect(onDraw).toHaveBeenCalledTimes(3);
  });

  it('redraws its card when the list hands it another copy of its order', () => {
    const onDraw = jest.fn();
    const { rerender } = render(cell('first', onDraw));
    rerender(cell('first', onDraw));
    // `cell` hands over a new order object each time: the frame cannot know it is the same.
    expect(onDraw).toHaveBeenCalledTimes(2);
  });
});
