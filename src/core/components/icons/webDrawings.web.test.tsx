import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ringGeometry } from '../CircleProgress';
import type { CircleProgressRingProps } from '../CircleProgressRing.types';
import { CircleProgressRing } from '../CircleProgressRing.web';
import { PathIcon } from './PathIcon.web';
import type { PathIconProps } from './PathIcon.types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The phones' drawings, through react-native-svg's own web build: what the page showed before.
const withLibrary = {
  PathIcon: (jest.requireActual('./PathIcon.tsx') as typeof import('./PathIcon')).PathIcon,
  CircleProgressRing: (
    jest.requireActual('../CircleProgressRing.tsx') as typeof import('../CircleProgressRing')
  ).CircleProgressRing,
};

const roots: Root[] = [];
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
});

async function markup(element: ReactElement): Promise<string> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  await act(async () => root.render(element));
  return container.innerHTML;
}

describe("the web's own SVG draws what react-native-svg draws", () => {
  const icons: [string, PathIconProps][] = [
    [
      'the language check mark',
      {
        width: 14,
        height: 14,
        viewBox: '0 0 14 14',
        d: 'M2 7.5 L5.5 11 L12 3.5',
        color: '#45507B',
        strokeWidth: 2,
        testID: 'change-language-check',
      },
    ],
    [
      "a table's chevron",
      {
        width: 10,
        height: 16,
        viewBox: '0 0 10 16',
        d: 'M2 2 L8 8 L2 14',
        color: '#45507B',
        strokeWidth: 2,
      },
    ],
  ];
  it.each(icons)('%s', async (_name, props) => {
    const library = await markup(<withLibrary.PathIcon {...props} />);
    expect(library).toContain('<path');
    expect(await markup(<PathIcon {...props} />)).toBe(library);
  });

  const rings: [string, number][] = [
    ['a full countdown ring', 60],
    ['a ring part way down', 23],
    ['an empty ring (track only)', 0],
  ];
  it.each(rings)('%s', async (_name, seconds) => {
    const props: CircleProgressRingProps = {
      size: 150,
      ring: ringGeometry(150, 150, seconds),
      progressColor: '#B088FA',
      backgroundColor: '#D5D7E6',
      strokeWidth: 9,
    };
    const library = await markup(<withLibrary.CircleProgressRing {...props} />);
    expect(library).toContain('<circle');
    expect(await markup(<CircleProgressRing {...props} />)).toBe(library);
  });
});
