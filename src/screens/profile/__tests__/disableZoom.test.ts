/**
 * @jest-environment jsdom
 */
import { disableZoom } from '../disableZoom';

const LOCKED = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';

/**
 * The script text becomes a function body, so each call runs the whole of it again on the same
 * document, as a second injection would.
 */
const run = () => new Function(disableZoom)();

function setPage(head: string) {
  // The window outlives a test, so its flag goes too; otherwise guardGestures would return early
  // on the next run.
  document.head.innerHTML = head;
  document.body.innerHTML = '<p>正文</p>';
  delete (window as { __velmoraZoomLocked?: boolean }).__velmoraZoomLocked;
}

// A one-finger touch event at (x, y); jsdom has no Touch constructor, so the list is given as is.
function touch(type: 'touchstart' | 'touchmove', x: number, y: number) {
  // It has to bubble because the script listens on document, and be cancelable because its cancel
  // function skips events that are not.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
  document.body.dispatchEvent(event);
  return event;
}

const viewports = () => Array.from(document.querySelectorAll('meta[name="viewport"]')).map((m) => m.getAttribute('content'));

describe('disableZoom', () => {
  it.each([
    ['its own viewport', '<meta name="viewport" content="width=device-width, initial-scale=1">'],
    ['no viewport', '<title>隐私政策</title>'],
  ])('fixes the viewport of a page with %s, once however often it runs', (_case, head) => {
    setPage(head);
    run();
    run();
    // Comparing the whole list checks the content and also that the second run added no second
    // tag.
    expect(viewports()).toEqual([LOCKED]);
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(document.head.querySelector('style')!.textContent).toMatch(/touch-action: pan-y/);
  });

  it('waits for the document to be parsed when it runs early', () => {
    setPage('<title>t</title>');
    const state = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    run();
    // While the state reads as loading, the script only registers for DOMContentLoaded, so no tag
    // exists yet.
    expect(viewports()).toEqual([]);
    state.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(viewports()).toEqual([LOCKED]);
  });

  it('cancels one-finger moves that go more sideways than up or down since the last position', () => {
    setPage('');
    run();
    run();
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 102, 140).defaultPrevented).toBe(false);
    // 28 across against 10 down since (102, 140), so it is cancelled; from the start at (100, 100)
    // it would be 30 against 50 and pass.
    expect(touch('touchmove', 130, 150).defaultPrevented).toBe(true);
    // Measured from the last move, not from where the touch began.
    expect(touch('touchmove', 131, 190).defaultPrevented).toBe(false);
    expect(touch('touchmove', 131, 185).defaultPrevented).toBe(false);
    // 11 across against 2 up since (131, 185).
    expect(touch('touchmove', 120, 183).defaultPrevented).toBe(true);
  });

  it.each(['gesturestart', 'gesturechange', 'gestureend'])('cancels the pinch event %s', (type) => {
    setPage('');
    run();
    const event = new Event(type, { bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
