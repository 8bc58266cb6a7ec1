import {
  HistorySync,
  type BrowserHistoryPort,
  type FrameHistory,
  type StackPort,
  type StackRoute,
} from './HistorySync';
import { addressOf } from './addressOf';

/**
 * A tab's history as browsers keep it: entries, a current one, moves that land later. A frame
 * inside the page adds entries of its own as it moves (`frameMoves`): the page's state and
 * address stay those of the page's entry before them, and moving between entries that differ
 * only in the frame tells the page nothing (no popstate), as in Chromium, which keeps them
 * after the frame is gone.
 */
class FakeBrowser implements BrowserHistoryPort {
  entries: { state: unknown; url: string; frame?: boolean }[];
  index: number;
  private listeners = new Set<() => void>();
  /** The page the tab left for when the app went back past its first entry. */
  left = false;
  traverseToPrevious?: () => boolean;

  constructor(before: string[] = [], url = '/home', { navigationApi = true } = {}) {
    this.entries = [...before.map((u) => ({ state: null, url: u })), { state: null, url }];
    this.index = this.entries.length - 1;
    if (navigationApi) this.traverseToPrevious = () => this.previousOwnEntry();
  }
  /** The page's own entry that entry `i` belongs to (itself, unless a frame's). */
  private pageEntry(i: number): number {
    while (i > 0 && this.entries[i].frame) i -= 1;
    return i;
  }
  get state() {
    return this.entries[this.pageEntry(this.index)].state;
  }
  get length() {
    return this.entries.length;
  }
  get url() {
    return this.entries[this.pageEntry(this.index)].url;
  }
  pushState(state: unknown, url: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.pageEntry(this.index)] = { state, url };
  }
  go(delta: number) {
    this.moveTo(this.index + delta);
  }
  private moveTo(target: number) {
    if (target === this.index || target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      const page = this.pageEntry(this.index);
      this.index = target;
      // Entries without a state are other pages: the tab would leave the app.
      if (this.state === null) this.left = true;
      else if (this.pageEntry(target) !== page) this.listeners.forEach((l) => l());
    }, 0);
  }
  /** The Navigation API's move to the page's own entry before the current one. */
  private previousOwnEntry(): boolean {
    const page = this.pageEntry(this.index);
    if (page === 0) return false;
    const previous = this.pageEntry(page - 1);
    // The API lists the app's own entries only.
    if (this.entries[previous].state === null) return false;
    this.moveTo(previous);
    return true;
  }
  /** The frame inside the page moves to another page of its site. */
  frameMoves() {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: undefined, url: 'frame', frame: true });
    this.index += 1;
  }
  /** The user's back (-1) or forward (+1) button. */
  press(delta: number) {
    this.go(delta);
  }
  onPopState(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A reload: the same entries, a new page. */
  reload(): FakeBrowser {
    const page = new FakeBrowser();
    page.entries = this.entries;
    page.index = this.index;
    return page;
  }
  /** The addresses of the app's entries (after the pages before it), frames' marked. */
  get addresses() {
    return this.entries.slice(1).map((e) => (e.frame ? 'frame' : e.url));
  }
}

let nextKey = 0;
const route = (name: string, params?: object): StackRoute => ({
  key: `${name}-${++nextKey}`,
  name,
  params,
});

/** The navigation stack; like the real one, it reports a change a moment later. */
class FakeStack implements StackPort {
  private listeners = new Set<() => void>();
  constructor(public current: StackRoute[] = [route('Splash')]) {}
  routes() {
    return this.current;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(routes: StackRoute[]) {
    this.set(routes);
  }
  set(routes: StackRoute[]) {
    this.current = routes;
    setTimeout(() => this.listeners.forEach((l) => l()), 0);
  }
  push(name: string, params?: object) {
    this.set([...this.current, route(name, params)]);
  }
  pop() {
    this.set(this.current.slice(0, -1));
  }
  replaceTop(name: string) {
    this.set([...this.current.slice(0, -1), route(name)]);
  }
  reset(name: string) {
    this.set([route(name)]);
  }
  get names() {
    return this.current.map((r) => r.name);
  }
}

async function settle() {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('addressOf', () => {
  it.each([
    ['Splash', '/'],
    ['Home', '/home'],
    ['OrderDetails', '/order-details'],
    ['ForgetPasswordCode', '/forget-password-code'],
  ])('%s → %s', (name, address) => expect(addressOf(name)).toBe(address));
});

describe('the browser history follows the stack', () => {
  async function launched(
    before: string[] = ['https://elsewhere/'],
    url = '/order-details',
    options?: { navigationApi?: boolean },
  ) {
    const browser = new FakeBrowser(before, url, options);
    const stack = new FakeStack();
    const sync = new HistorySync(browser, stack, 'launch-1');
    const stop = sync.start();
    await settle();
    stack.replaceTop('Home');
    await settle();
    return { browser, stack, stop, sync };
  }

  it('a launch at any address shows the splash at the root, then the screen it lands on', async () => {
    const { browser } = await launched();
    expect(browser.url).toBe('/home');
    expect(browser.entries.map((e) => e.url)).toEqual(['https://elsewhere/', '/home']);
  });

  it('every pushed screen adds an entry; back closes the top one, forward opens it again', async () => {
    const { browser, stack } = await launched();
    stack.push('OrderDetails', { orderId: 7 });
    await settle();
    stack.push('Notifications');
    await settle();
    expect(browser.entries.map((e) => e.url)).toEqual([
      'https://elsewhere/',
      '/home',
      '/order-details',
      '/notifications',
    ]);
    const details = stack.current[1];

    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Home', 'OrderDetails']);
    expect(stack.current[1]).toBe(details);
    expect(browser.url).toBe('/order-details');

    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Home']);

    browser.press(1);
    await settle();
    expect(stack.current[1]).toEqual(details);
    browser.press(1);
    await settle();
    expect(stack.names).toEqual(['Home', 'OrderDetails', 'Notifications']);
    expect(browser.url).toBe('/notifications');
  });

  it('a screen closed from inside the app takes its entry with it; forward reopens it', async () => {
    const { browser, stack } = await launched();
    stack.push('OrderDetails', { orderId: 7 });
    await settle();
    stack.pop();
    await settle();
    expect(browser.url).toBe('/home');
    expect(browser.index).toBe(1);
    browser.press(1);
    await settle();
    expect(stack.names).toEqual(['Home', 'OrderDetails']);
    expect(stack.current[1].params).toEqual({ orderId: 7 });
  });

  it('a new push drops what forward could have reopened', async () => {
    const { browser, stack } = await launched();
    stack.push('OrderDetails');
    await settle();
    browser.press(-1);
    await settle();
    stack.push('Notifications');
    await settle();
    expect(browser.entries.map((e) => e.url).slice(1)).toEqual(['/home', '/notifications']);
  });

  it('a reset (signing in or out) leaves nothing to go back or forward to in the app', async () => {
    const browser = new FakeBrowser(['https://elsewhere/'], '/');
    const stack = new FakeStack();
    new HistorySync(browser, stack, 'launch-1').start();
    stack.replaceTop('Intro');
    await settle();
    stack.push('Login');
    await settle();
    stack.reset('Home');
    await settle();
    expect(browser.url).toBe('/home');
    expect(browser.index).toBe(1);

    // Forward to the closed login screen is undone; the home stays.
    browser.press(1);
    await settle();
    expect(stack.names).toEqual(['Home']);
    expect(browser.url).toBe('/home');

    stack.push('OrderDetails');
    await settle();
    stack.reset('Login');
    await settle();
    expect(browser.url).toBe('/login');
    browser.press(1);
    await settle();
    expect(stack.names).toEqual(['Login']);
    // Back from the only screen leaves the app, as on a phone.
    browser.press(-1);
    await settle();
    expect(browser.left).toBe(true);
  });

  it('after a reload, entries of the earlier launch are never shown: back leaves, forward is undone', async () => {
    const first = await launched();
    first.stack.push('OrderDetails', { orderId: 7 });
    await settle();
    first.stack.push('Notifications');
    await settle();
    first.browser.press(-1);
    await settle();
    first.stop();

    // Reload on the order details: a new launch at the splash, which lands on the home.
    const browser = first.browser.reload();
    const stack = new FakeStack();
    new HistorySync(browser, stack, 'launch-2').start();
    expect(browser.url).toBe('/');
    stack.replaceTop('Home');
    await settle();
    expect(browser.url).toBe('/home');

    browser.press(1);
    await settle();
    expect(stack.names).toEqual(['Home']);
    expect(browser.url).toBe('/home');

    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Home']);
    expect(browser.left).toBe(true);
  });

  it('while the back is held, back and forward are undone; the app still moves, and after the release back works', async () => {
    const browser = new FakeBrowser(['https://elsewhere/'], '/');
    const stack = new FakeStack();
    let held = false;
    new HistorySync(browser, stack, 'launch-1', () => held).start();
    stack.replaceTop('Home');
    await settle();
    stack.push('Settings');
    await settle();
    stack.push('AboutUs');
    await settle();
    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Home', 'Settings']);

    held = true;
    for (const delta of [-1, 1]) {
      browser.press(delta);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
      expect(browser.url).toBe('/settings');
    }
    // The app's own reset (the reply it waited for) goes through.
    stack.reset('Intro');
    await settle();
    expect(browser.url).toBe('/intro');
    expect(browser.index).toBe(1);

    held = false;
    stack.push('Login');
    await settle();
    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Intro']);
  });

  it('ignores entries it did not write and marks it cannot read', async () => {
    const { browser, stack } = await launched();
    browser.entries[0].state = { zellora: 1, launch: 7 };
    browser.press(-1);
    await settle();
    expect(stack.names).toEqual(['Home']);
  });

  describe('a frame of another site over the screen on top (the card page)', () => {
    /** The services page over the settings over the home, with the card page's frame open. */
    async function cardPage(options?: { navigationApi?: boolean }) {
      const launch = await launched(['https://elsewhere/'], '/order-details', options);
      launch.stack.push('Settings');
      await settle();
      launch.stack.push('Services');
      await settle();
      const frame = launch.sync.frameOpened();
      frame.loaded();
      return { ...launch, frame };
    }

    /** The frame moves on `times` times: the bank's challenge, the return page. */
    function frameMoves(
      { browser, frame }: { browser: FakeBrowser; frame: FrameHistory },
      times: number,
    ) {
      for (let i = 0; i < times; i++) {
        browser.frameMoves();
        frame.loaded();
      }
    }

    it("once it closes, its entries are gone: the app's back, the browser's back and forward act as if it never moved", async () => {
      const page = await cardPage();
      const { browser, stack, frame } = page;
      frameMoves(page, 2);
      expect(browser.addresses).toEqual(['/home', '/settings', '/services', 'frame', 'frame']);
      const services = stack.current[2];

      frame.closed();
      // The paid subscription closes the services page at once.
      stack.pop();
      await settle();
      expect(browser.addresses).toEqual(['/home', '/settings', '/services']);
      expect(browser.url).toBe('/settings');
      expect(browser.index).toBe(2);

      browser.press(-1);
      await settle();
      expect(stack.names).toEqual(['Home']);
      expect(browser.url).toBe('/home');
      browser.press(1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
      browser.press(1);
      await settle();
      expect(stack.current[2]).toEqual(services);
      expect(browser.url).toBe('/services');
      // The settings' own back arrow, twice: no bounce.
      stack.pop();
      await settle();
      stack.pop();
      await settle();
      expect(stack.names).toEqual(['Home']);
      expect(browser.url).toBe('/home');
      expect(browser.index).toBe(1);
    });

    it('closed and left open on the screen (a refused card): one back closes the screen', async () => {
      const page = await cardPage();
      const { browser, stack, frame } = page;
      frameMoves(page, 3);
      frame.closed();
      await settle();
      expect(browser.addresses).toEqual(['/home', '/settings', '/services']);
      expect(browser.url).toBe('/services');
      expect(browser.state).toMatchObject({ key: stack.current[2].key, at: 3 });
      browser.press(-1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
      // Nothing lies ahead but the screen she left.
      browser.press(1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings', 'Services']);
      browser.press(1);
      await settle();
      expect(browser.index).toBe(3);
    });

    it('she stepped back inside the frame before closing it: its entries go all the same', async () => {
      const page = await cardPage();
      const { browser, stack, frame } = page;
      frameMoves(page, 2);
      browser.press(-1);
      await settle();
      // Inside the frame: the page heard nothing, the screen stays.
      expect(stack.names).toEqual(['Home', 'Settings', 'Services']);
      frame.loaded();
      frame.closed();
      await settle();
      expect(browser.addresses).toEqual(['/home', '/settings', '/services']);
      expect(browser.index).toBe(3);
      browser.press(-1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
    });

    it('a frame that never moved leaves the history as it is', async () => {
      const { browser, stack, frame } = await cardPage();
      frame.closed();
      await settle();
      expect(browser.addresses).toEqual(['/home', '/settings', '/services']);
      browser.press(-1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
    });

    it('back past the screen while the frame is open: the screen closes, and nothing is taken back', async () => {
      const page = await cardPage();
      const { browser, stack, frame } = page;
      frameMoves(page, 1);
      browser.press(-1);
      await settle();
      browser.press(-1);
      await settle();
      expect(stack.names).toEqual(['Home', 'Settings']);
      // The screen closed with its frame.
      frame.closed();
      await settle();
      expect(browser.url).toBe('/settings');
      expect(browser.index).toBe(2);
      expect(stack.names).toEqual(['Home', 'Settings']);
    });

    it('a browser without the Navigation API keeps the entries (it cannot tell them apart)', async () => {
      const page = await cardPage({ navigationApi: false });
      const { browser, frame } = page;
      frameMoves(page, 2);
      frame.closed();
      await settle();
      expect(browser.addresses).toEqual(['/home', '/settings', '/services', 'frame', 'frame']);
    });
  });
});
