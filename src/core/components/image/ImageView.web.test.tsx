import { Image } from 'expo-image';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ImageView } from './ImageView.web';
import type { ImageViewProps } from './ImageView.types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
});

async function draw(element: ReactElement): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  // expo-image puts its <img> in on the commit after the first.
  await act(async () => root.render(element));
  await act(async () => undefined);
  return container;
}

/**
 * The markup, without what differs by construction: each view's own id for its tint filter,
 * expo-image's data attribute for the transition styles it injects (the app uses none), and the
 * empty parts it joins into the picture's position ("top 50%  left 50%").
 */
function markup(container: HTMLElement): string {
  const ids = new Map<string, string>();
  return container.innerHTML
    .replace(/ data-expoimage="true"/g, '')
    .replace(
      /object-position: ([^;]*);/g,
      (_all, at: string) => `object-position: ${at.replace(/ +/g, ' ')};`,
    )
    .replace(/expo-image-tint-[\w-]+/g, (id) => {
      if (!ids.has(id)) ids.set(id, `tint-${ids.size}`);
      return ids.get(id)!;
    });
}

// What the web build gives for `require(...)` of a picture, and a server photo.
const bundled = { uri: '/assets/assets/images/flag.0123.png', width: 54, height: 54 };
const photo = 'http://127.0.0.1:8080/files/orders/7/photo.jpg';

describe("the web's picture draws what expo-image draws", () => {
  const cases: [string, ImageViewProps][] = [
    ['a bundled picture kept whole', { source: bundled, contentFit: 'contain' }],
    ['a server photo cropped to its box', { source: photo, contentFit: 'cover' }],
    ['the default fit', { source: { uri: photo } }],
    ['a tinted icon', { source: bundled, contentFit: 'contain', tintColor: '#45507B' }],
    [
      'a labelled picture with a box and a mirror',
      {
        source: bundled,
        contentFit: 'contain',
        accessible: true,
        accessibilityLabel: 'Saudi Arabia',
        style: [{ width: 25, height: 25 }, { transform: [{ scaleX: -1 }] }],
        testID: 'flag',
      },
    ],
    [
      'a silent picture',
      { source: bundled, accessible: false, accessibilityLabel: '', style: { width: 30 } },
    ],
  ];
  it.each(cases)('%s', async (_name, props) => {
    const library = markup(await draw(<Image {...props} />));
    const ours = markup(await draw(<ImageView {...props} />));
    expect(library).toContain('<img');
    expect(ours).toBe(library);
  });
});

describe("the web's picture reports its loading", () => {
  it('says when it has loaded, and keeps the picture', async () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const container = await draw(
      <ImageView source={photo} onLoad={onLoad} onError={onError} testID="p" />,
    );
    await act(async () => container.querySelector('img')!.dispatchEvent(new Event('load')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('says when it failed and takes the broken picture away, as expo-image does', async () => {
    for (const View of [Image, ImageView]) {
      const onError = jest.fn();
      const container = await draw(<View source={photo} onError={onError} />);
      await act(async () => container.querySelector('img')!.dispatchEvent(new Event('error')));
      expect(onError).toHaveBeenCalledTimes(1);
      expect(container.querySelector('img')).toBeNull();
    }
  });

  it('tries again when it is given another address after a failure', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    roots.push(root);
    await act(async () => root.render(<ImageView source={photo} />));
    await act(async () => container.querySelector('img')!.dispatchEvent(new Event('error')));
    await act(async () => root.render(<ImageView source={`${photo}?v=2`} />));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${photo}?v=2`);
  });
});
