/*
 * Renders the past-orders page against scripted server replies and hand-made scroll events, and
 * checks what it lists and which offsets it asks for. A test fills `replies` before rendering; a
 * request takes the next one and notes its offset in `skips`, so replies must stand in the order
 * the page will ask. The page runs with its own pager and holder, while the HTTP call and the
 * navigation are replaced here. Pending promises have to be let through after rendering or
 * scrolling, before the outcome is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import type { JsonObject } from '../../core/http/ApiClient';
import { HttpError } from '../../core/http/HttpError';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { fakeNavigation } from '../../test/fakes';
import { renderWithApp, useLanguage } from '../../test/renderWithApp';
import OldOrdersPage from './OldOrdersPage';

const en = require('../../../assets/lang/en.json');

let replies: (JsonObject | Error | Promise<JsonObject>)[];
let skips: number[];
let moves: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await useLanguage('en');
  replies = [];
  skips = [];
  // The offset is noted before the reply is awaited, so a request still waiting or about to fail
  // counts too. Awaiting the shifted entry lets a test script a promise and hold the page open. An
  // `Error` entry is thrown, as a failed call would be, and so is a request beyond the script.
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockImplementation(async (body) => {
    skips.push(body.SkipCount as number);
    const reply = await replies.shift();
    if (reply === undefined) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const nav = fakeNavigation();
  moves = nav.moves;
  installNavigation(nav.nav);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Ids run on from `from`: `page(17, 4)` holds orders 17 to 20. `page(0, 0)` holds an empty list,
 * which the pager takes as the end of the history.
 */
const page = (from: number, count: number, extra: JsonObject = {}) => ({
  success: true,
  orders: Array.from({ length: count }, (_, i) => ({
    id: from + i,
    orderStatus: 6,
    clientName: `Client ${from + i}`,
    service: { name: 'Hair cut' },
    ...extra,
  })),
});

/** Leaving and coming back, under the one app-wide holder. */
function Visits() {
  // Only the page is unmounted; whatever surrounds this component stays, so a second visit meets
  // the same holder.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="toggle-visit" onPress={() => setShown((s) => !s)} />
      {shown && <OldOrdersPage />}
    </>
  );
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause run, without moving
 * the fake clock.
 */
async function settle() {
  await act(async () => {});
}

/** The ids in the list (the list draws only what is near the screen). */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id?: number }[]).map((o) => o.id);

/** One scroll event of the list: scrolled `offset` down a list `contentLength` long. */
async function scrollList(offset: number, contentLength: number, viewportLength = 600) {
  // The async `act` also lets a scripted reply land before the next event; while a page is
  // loading, the pager ignores further arrivals at the end.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('old-orders-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentLength },
        layoutMeasurement: { width: 390, height: viewportLength },
      },
    });
  });
}

/** She scrolls the list, everything in it `contentLength` long, from its top to its end. */
async function reachEnd(contentLength = 2000, viewportLength = 600) {
  // Starting at the top makes the second event a move downward. For a list shorter than the screen
  // the end is clamped to 0, so both events report the same place.
  await scrollList(0, contentLength, viewportLength);
  await scrollList(Math.max(0, contentLength - viewportLength), contentLength, viewportLength);
}

const scrollToEnd = () => reachEnd();

/** What the list itself reports when its height changes under her: nobody scrolled. */
async function heightChanges(contentLength: number, viewportLength: number) {
  await act(async () => {
    const list = screen.getByTestId('old-orders-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewportLength } },
    });
    fireEvent(list, 'contentSizeChange', 390, contentLength);
    // The page gives the list no `onEndReached`, so this event must bring no request.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  });
}

describe('OldOrdersPage', () => {
  it('lists the cards, asks for the next page at the end, and stops at an empty page', async () => {
    replies = [page(1, 16), page(17, 4), page(0, 0)];
    renderWithApp(<OldOrdersPage />);
    await settle();
    expect(screen.getByText(en.old_orders)).toBeOnTheScreen();
    expect(screen.getByText('Client 1')).toBeOnTheScreen();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // The offset grows by the page size, not by the orders received: the page of 4 still moves it
    // from 16 to 32. The empty third page then stops the third scroll from asking.
    expect(skips).toEqual([0, 16, 32]);
    expect(listed()).toHaveLength(20);
  });

  it('shows the loading indicator for the first page, then "no_orders" when there are none', async () => {
    let answer: (r: JsonObject) => void = () => {};
    // The test keeps `resolve` and so decides when the first page arrives.
    replies = [new Promise((resolve) => (answer = resolve))];
    renderWithApp(<OldOrdersPage />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('old-orders-more')).toBeNull();
    await act(async () => answer(page(0, 0)));
    expect(screen.getByText(en.no_orders)).toBeOnTheScreen();
  });

  it('a first page that holds no list shows "no_orders"', async () => {
    replies = [{ success: true }];
    renderWithApp(<OldOrdersPage />);
    await settle();
    expect(screen.getByText(en.no_orders)).toBeOnTheScreen();
  });

  it.each([
    ['no connection', new HttpError('network'), en.check_internet_connection],
    ['a server error', new HttpError('status', 500), en.error_occurred],
  ])(
    'a first page that fails (%s) says so, with a retry that loads the history',
    async (_n, failure, message) => {
      replies = [failure, page(1, 2)];
      renderWithApp(<OldOrdersPage />);
      await settle();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(en.no_orders)).toBeNull();
      fireEvent.press(screen.getByTestId('old-orders-retry'));
      await settle();
      // A failure leaves the offset where it was, so the retry asks for 0 again.
      expect(skips).toEqual([0, 0]);
      expect(screen.getByText('Client 1')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('a list that fits on the screen asks for no second page; one that scrolls does', async () => {
    replies = [page(1, 16), page(17, 1)];
    renderWithApp(<OldOrdersPage />);
    await settle();
    // Lengths of 500 and 600 in a 600 screen leave nothing to scroll; 1800 leaves 1200.
    await reachEnd(500, 600);
    await reachEnd(600, 600);
    expect(skips).toEqual([0]);
    await reachEnd(1800, 600);
    expect(skips).toEqual([0, 16]);
  });

  it('a list about a screen long whose height changes under her asks for nothing; her scroll does', async () => {
    replies = [page(1, 16), page(17, 1)];
    renderWithApp(<OldOrdersPage />);
    await settle();
    // The connection line takes height from the list: it now scrolls, and ends on the screen.
    await heightChanges(640, 600);
    await heightChanges(640, 560);
    // An event where the list stands (a redraw) is no move toward the end either.
    await scrollList(0, 640, 560);
    expect(skips).toEqual([0]);
    expect(screen.queryByTestId('old-orders-more')).toBeNull();

    // Now she has moved: 80 down plus the 560 screen reaches the full 640.
    await scrollList(80, 640, 560);
    expect(skips).toEqual([0, 16]);
  });

  it('after a failed further page, scrolling on at the end waits until she has scrolled away', async () => {
    replies = [page(1, 16), new HttpError('network'), page(17, 2)];
    renderWithApp(<OldOrdersPage />);
    await settle();
    await reachEnd();
    // With a 600 screen the end lies at offset 1400, so these three stay at or just past it (1450
    // is 50 beyond). The pager remains stalled and asks for nothing.
    await scrollList(1450, 2000);
    await scrollList(1400, 2000);
    await scrollList(1420, 2000);
    expect(skips).toEqual([0, 16]);
    expect(listed()).toHaveLength(16);

    // At 200 there are 1200 left below the screen, which counts as leaving the end and lifts the
    // stall. The return to 1400 asks for offset 16 again.
    await scrollList(200, 2000);
    await scrollList(1400, 2000);
    expect(skips).toEqual([0, 16, 16]);
    expect(listed()).toHaveLength(18);
  });
  it('shows the strip at the bottom only while a further page is on its way', async () => {
    let answer: (r: JsonObject) => void = () => {};
    replies = [page(1, 16), new Promise((resolve) => (answer = resolve))];
    renderWithApp(<OldOrdersPage />);
    await settle();
    expect(screen.queryByTestId('old-orders-more')).toBeNull();
    await scrollToEnd();
    // The strip needs a load in progress and an offset other than 0; here the offset is 16.
    expect(screen.getByTestId('old-orders-more')).toBeOnTheScreen();
    expect(listed()).toHaveLength(16);
    await act(async () => answer(page(17, 1)));
    expect(screen.queryByTestId('old-orders-more')).toBeNull();
  });

  it('an entry with nothing but an id shows an empty client line and "new_order"', async () => {
    replies = [{ orders: [{ id: 3 }] }];
    renderWithApp(<OldOrdersPage />);
    await settle();
    expect(screen.getByTestId('order-card-client-3').props.children).toBe('');
    expect(screen.getByText(en.new_order)).toBeOnTheScreen();
  });

  it('a tap opens the order, and coming back leaves the list as it was', async () => {
    replies = [page(1, 2)];
    renderWithApp(<OldOrdersPage />);
    await settle();
    fireEvent.press(screen.getByText('Client 2'));
    await settle();
    expect(moves).toEqual(['push OrderDetails {"orderId":2}']);
    expect(skips).toEqual([0]);
    expect(screen.getByText('Client 1')).toBeOnTheScreen();
  });

  it('every visit starts empty and from the first page', async () => {
    replies = [page(1, 16), page(17, 16), page(100, 1)];
    renderWithApp(<Visits />);
    await settle();
    await scrollToEnd();
    expect(listed()).toHaveLength(32);
    // The first press unmounts the page and disposes its pager; the second mounts it with a new
    // one.
    fireEvent.press(screen.getByTestId('toggle-visit'));
    fireEvent.press(screen.getByTestId('toggle-visit'));
    await settle();
    expect(skips).toEqual([0, 16, 0]);
    // Had the earlier list survived, its 32 orders would stand before order 100.
    expect(listed()).toEqual([100]);
  });
});
