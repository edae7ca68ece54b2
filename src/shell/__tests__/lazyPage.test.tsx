/*
 * Checks a page whose code is loaded on demand: the fallback while the load is pending, a first
 * pass without waiting after a preload, and the message with its retry after a failure. Two of the
 * tests hold the load open with a promise they settle themselves, so the state before and after
 * can be read apart.
 */
import type { ReactElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Text } from 'react-native';

import { lazyPage } from '../lazyPage';

type Props = { name: string };
const Page = ({ name }: Props) => <Text>{`page ${name}`}</Text>;

/**
 * The promise constructor runs its callback at once, so settle is already filled when it is spread
 * into the result.
 */
function deferred() {
  let settle!: { resolve: (page: typeof Page) => void; reject: (error: Error) => void };
  const promise = new Promise<typeof Page>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

// The texts on screen. A render that suspends goes through the renderer itself in an awaited act,
// which (unlike the testing library's synchronous one) lets React retry when the code arrives.
const shown = (root: ReactTestRenderer) => root.root.findAllByType(Text).map((text) => text.props.children);

async function renderPage(element: ReactElement) {
  let root!: ReactTestRenderer;
  await act(async () => {
    root = create(element);
  });
  return root;
}

describe('lazyPage', () => {
  it('shows its fallback until its code arrives, then the page', async () => {
    const load = deferred();
    const Lazy = lazyPage(() => load.promise, <Text>fallback</Text>);
    const root = await renderPage(<Lazy name="a" />);
    expect(shown(root)).toEqual(['fallback']);
    // Awaiting the preload inside the act keeps it open until the code is in, so the redraw is
    // done before the texts are read.
    await act(async () => {
      load.resolve(Page);
      await Lazy.preload();
    });
    expect(shown(root)).toEqual(['page a']);
  });

  it('draws a preloaded page in its first pass, loading it once', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load, <Text>fallback</Text>);
    await Lazy.preload();
    await Lazy.preload();
    let root!: ReactTestRenderer;
    // A synchronous act: nothing may wait.
    act(() => {
      root = create(<Lazy name="b" />);
    });
    expect(shown(root)).toEqual(['page b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load on the page, without loading again, until 重试', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred();
    // The first call gets the promise that fails, the second the page, so the load count tells a
    // retry from a mere redraw.
    const load = jest.fn<Promise<typeof Page>, []>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load);
    const root = await renderPage(<Lazy name="c" />);
    await act(async () => {
      // Waiting on the same promise with its rejection swallowed lets the failure reach the page
      // without failing the test itself.
      first.reject(new Error('chunk missing'));
      await first.promise.catch(() => {});
    });
    expect(shown(root)).toEqual(['页面无法加载，请重试', '重试']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('loading a page failed', expect.any(Error));

    await act(async () => {
      root.root.findByProps({ role: 'button' }).props.onPress();
      await Lazy.preload();
    });
    expect(shown(root)).toEqual(['page c']);
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
