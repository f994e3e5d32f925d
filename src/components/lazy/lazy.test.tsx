/*
 * Runs the device and browser versions of lazyScreen side by side against a fake chunk. The loader
 * is a mock, so the tests can tell when it is called and how often, and a promise resolved by hand
 * holds the chunk back while the fallback is examined.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './index';
import { lazyScreen as webLazyScreen } from './index.web';

const chunk = {
  Hello: ({ name }: { name: string }) => <Text>Hello {name}</Text>,
};

describe('lazyScreen', () => {
  it('on devices hands over the picked component itself when the module is at hand', () => {
    const load = jest.fn(() => chunk);
    const Hello = lazyScreen(load, (loaded) => loaded.Hello);
    // Identity matters here: a wrapper would render the same text but fail this.
    expect(Hello).toBe(chunk.Hello);
    render(<Hello name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it.each([
    ['devices, given a promise', lazyScreen],
    ['the browser', webLazyScreen],
  ])('on %s shows the fallback until the chunk has loaded, loading it once', async (_, make) => {
    // The real resolver is stored when load runs: at once on devices, on first render in the
    // browser. Resolving after the render therefore works for both.
    let resolve: (loaded: typeof chunk) => void = () => {};
    const load = jest.fn(() => new Promise<typeof chunk>((done) => (resolve = done)));
    const Hello = make(load, (loaded) => loaded.Hello);
    const { rerender } = render(<Hello name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText(/Hello/)).toBeNull();
    resolve(chunk);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    rerender(<Hello name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in the browser fetches nothing until first drawn', () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    webLazyScreen(load, (loaded) => loaded.Hello);
    expect(load).not.toHaveBeenCalled();
  });
});
