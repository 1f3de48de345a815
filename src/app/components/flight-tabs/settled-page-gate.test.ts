import { SettledPageGate } from './settled-page-gate';

/** A page element and a router whose navigation in flight the test ends by hand. */
function setUp(options: { navigating?: boolean } = {}) {
  const page = new EventTarget();
  let navigating = options.navigating ?? false;
  let endNavigation = () => {};
  const gate = new SettledPageGate({
    page,
    navigating: () => navigating,
    navigationEnded: () =>
      new Promise<void>((resolve) => {
        endNavigation = () => {
          navigating = false;
          resolve();
        };
      }),
  });
  const taps: string[] = [];
  const tap = (tab: string) => gate.run(() => taps.push(tab));
  const view = (name: string) => page.dispatchEvent(new Event(name));
  return { gate, taps, tap, view, endNavigation: () => endNavigation() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SettledPageGate', () => {
  it('opens a tab at once on a page that is in, with the router idle', async () => {
    const { taps, tap } = setUp();
    tap('standings');
    await settle();
    expect(taps).toEqual(['standings']);
  });

  it('holds a tab tapped while its page comes in until the page is in, the newest tap winning', async () => {
    const { taps, tap, view } = setUp();
    view('ionViewWillEnter');
    tap('standings');
    tap('review');
    await settle();
    expect(taps).toEqual([]);
    view('ionViewDidEnter');
    await settle();
    expect(taps).toEqual(['review']);
  });

  it('waits for the navigation in flight to end first', async () => {
    const { taps, tap, endNavigation } = setUp({ navigating: true });
    tap('check-in');
    await settle();
    expect(taps).toEqual([]);
    endNavigation();
    await settle();
    expect(taps).toEqual(['check-in']);
  });

  it.each([
    ['the page leaves while it comes in', ['ionViewWillEnter'], ['ionViewWillLeave', 'ionViewDidEnter']],
    ['it waits for a navigation that takes the page away', [], ['ionViewWillLeave']],
  ])('drops a tap when %s', async (_label, before, after) => {
    const { taps, tap, view } = setUp({ navigating: before.length === 0 });
    before.forEach(view);
    tap('standings');
    after.forEach(view);
    await settle();
    expect(taps).toEqual([]);
  });

  it('listens no more once disposed', async () => {
    const { gate, taps, tap, view } = setUp();
    view('ionViewWillEnter');
    tap('standings');
    gate.dispose();
    view('ionViewDidEnter');
    await settle();
    expect(taps).toEqual([]);
  });
});
