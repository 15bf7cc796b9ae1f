/*
 * Drives LoadedView through real LazyLoaded loaders, whose make functions stand in for a module
 * import that succeeds, fails once or ends late. Each test renders Shown, changes `wanted` or
 * unmounts, then lets pending promises settle inside `act` before it looks at the screen. Failures
 * reach the shared `reports` list through the ErrorHook sink, which is set before each test and
 * removed after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorHook } from '../core/ErrorHook';
import { LazyLoaded } from '../core/Lazy';
import { LoadedView } from './LoadedView';

type Loader = LazyLoaded<(props: { text: string }) => React.JSX.Element>;

const view = (text: string) => () =>
  Promise.resolve(function Loaded({ text: said }: { text: string }) {
    return <Text>{`${text}: ${said}`}</Text>;
  });

/**
 * The fixed "shown" text proves that the surroundings still render when the loaded view is absent.
 */
function Shown({ loader, wanted }: { loader: Loader; wanted: boolean }) {
  return (
    <>
      <Text>shown</Text>
      <LoadedView loader={loader} wanted={wanted} context="test load" props={{ text: 'hello' }} />
    </>
  );
}

describe('LoadedView', () => {
  const reports: [string, string][] = [];
  beforeEach(() => {
    reports.length = 0;
    ErrorHook.instance.setSink((error, context) => reports.push([context, error.message]));
  });
  afterEach(() => ErrorHook.instance.setSink(null));

  it('asks only once wanted, and gives the value in the same turn once it has loaded', async () => {
    const make = jest.fn(view('the view'));
    const loader = new LazyLoaded(make);
    const { rerender } = render(<Shown loader={loader} wanted={false} />);
    // An empty async `act` runs the effects and lets settled promises deliver their updates.
    await act(async () => {});
    expect(make).not.toHaveBeenCalled();

    rerender(<Shown loader={loader} wanted />);
    await act(async () => {});
    expect(screen.getByText('the view: hello')).toBeTruthy();

    // A second view of a loaded value has it in its first render: no frame without it.
    render(<Shown loader={loader} wanted />);
    // `screen` now means the second tree, so the first one's equal text is no duplicate match.
    expect(screen.getByText('the view: hello')).toBeTruthy();
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('reports a load that fails and asks again the next time it is wanted', async () => {
    const make = jest
      .fn<ReturnType<ReturnType<typeof view>>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockImplementation(view('the view'));
    const loader = new LazyLoaded(make);
    const { rerender } = render(<Shown loader={loader} wanted />);
    await act(async () => {});
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.queryByText(/the view/)).toBeNull();
    expect(reports).toEqual([['test load', 'chunk unreachable']]);

    // The effect runs again only when `wanted` changes, so it must go false and back to true to
    // retry.
    rerender(<Shown loader={loader} wanted={false} />);
    rerender(<Shown loader={loader} wanted />);
    await act(async () => {});
    expect(screen.getByText('the view: hello')).toBeTruthy();
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('renders nothing more once gone before its load ends', async () => {
    let finish!: () => void;
    // `finish` is assigned only when the loader calls this function, so rendering must come first.
    const loader: Loader = new LazyLoaded(
      () => new Promise((resolve) => (finish = () => void view('late')().then(resolve))),
    );
    const { unmount } = render(<Shown loader={loader} wanted />);
    unmount();
    const errors = jest.spyOn(console, 'error');
    await act(async () => finish());
    expect(errors).not.toHaveBeenCalled();
    // Shows that the load did end, so the silence above is not that of a pending promise.
    expect(loader.loaded).toBeDefined();
    errors.mockRestore();
  });
});
