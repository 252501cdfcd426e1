/*
 * Checks how a lazily loaded part behaves while its code downloads, once it has arrived and after
 * a failure, with imports that the test settles by hand. A test builds a controlled import, wraps
 * it in a module loader and a lazy component, mounts that, and then resolves or rejects an entry
 * of `calls`. The index in `calls` is the number of the download, so its length shows whether a
 * new one was started. Downloads are settled inside `act`, so that React has processed the result
 * before the next expectation.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { createModuleLoader } from '../lib/loading/moduleLoader';
import { createLazyComponent } from './LazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

type GreetingModule = { Greeting: typeof Greeting };
type LayerModule = { Layer: typeof Layer };

interface LayerProps {
  open: boolean;
  onClose: () => void;
}

function Layer({ open }: LayerProps) {
  return open ? <Text>Layer open</Text> : null;
}

/**
 * A promise runs its executor at once, so the entry is in `calls` as soon as the import is asked
 * for. `calls[1]` exists only after a second download has begun; settling it earlier would throw.
 */
function controlledImport<M = GreetingModule>() {
  const calls: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const importModule = () =>
    new Promise<M>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { importModule, calls };
}

/** A layer that is closed by its `onClose` and shown while `open`, as the app's dialogs are. */
function lazyLayer() {
  const { importModule, calls } = controlledImport<LayerModule>();
  // Giving `isOpen` marks the part as a dialog, so its failure is drawn in a modal layer, and
  // `closeOf` supplies the handler behind Go Back.
  const LazyLayer = createLazyComponent(createModuleLoader(importModule), (module) => module.Layer, 'overlay', {
    isOpen: (props) => props.open,
    closeOf: (props) => props.onClose,
  });
  return { LazyLayer, calls };
}

// A host view above the boundary, as a screen has, so that queries reach the revealed content.
const inHost = (element: React.ReactElement) => renderAsync(<View>{element}</View>);

// The failure boundary reports a failed download through `console.warn`, which would clutter the
// output of the tests that fail on purpose.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('createLazyComponent', () => {
  it('shows the quiet background while the code downloads, then the component with its props', async () => {
    const { importModule, calls } = controlledImport();
    const LazyGreeting = createLazyComponent(createModuleLoader(importModule), (module) => module.Greeting, 'screen');
    await inHost(<LazyGreeting name="Aarav" />);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(screen.queryByText('Hello Aarav')).toBeNull();
    await act(async () => calls[0].resolve({ Greeting }));
    // React holds a fallback it has just shown for a moment before it reveals the content.
    expect(await screen.findByText('Hello Aarav')).toBeTruthy();
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('draws a prefetched component on the first render, without a fallback frame', async () => {
    const { importModule, calls } = controlledImport();
    const loader = createModuleLoader(importModule);
    const LazyGreeting = createLazyComponent(loader, (module) => module.Greeting, 'overlay');
    // The load starts and finishes before anything is mounted, so `loader.loaded()` has the module
    // and the component never reaches `use`, which would suspend.
    const prefetch = loader.load();
    calls[0].resolve({ Greeting });
    await prefetch;
    // A plain render: had it suspended, only the fallback would be there now.
    render(
      <View>
        <LazyGreeting name="Ishita" />
      </View>,
    );
    expect(screen.getByText('Hello Ishita')).toBeTruthy();
    // Still one import: rendering took the prefetched module and did not ask for it again.
    expect(calls).toHaveLength(1);
  });

  it('offers to try again when the download fails, and downloads again on the tap', async () => {
    // React itself logs errors caught by a boundary to `console.error`.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { importModule, calls } = controlledImport();
    const LazyGreeting = createLazyComponent(createModuleLoader(importModule), (module) => module.Greeting, 'screen');
    await inHost(<LazyGreeting name="Rohan" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('Could not load this screen')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // Counted before the second import is settled, so it is the tap that started it: retrying
    // drops the failed promise, and the next render asks the loader anew.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(await screen.findByText('Hello Rohan')).toBeTruthy();
  });

  it('gives a layer that did not arrive a way back, which closes it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { LazyLayer, calls } = lazyLayer();
    const onClose = jest.fn();
    await inHost(<LazyLayer open onClose={onClose} />);
    await act(async () => calls[0].reject(new Error('offline')));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Go Back' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('downloads again when the part is opened anew after a failure, with no Try Again pressed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { importModule, calls } = controlledImport();
    const LazyGreeting = createLazyComponent(createModuleLoader(importModule), (module) => module.Greeting, 'overlay');
    const view = await inHost(<LazyGreeting name="Sneha" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByTestId('lazy-load-failed')).toBeTruthy();
    // Closed, then opened again once the network is back.
    await view.rerenderAsync(<View />);
    // This is a new mount, so the state initialiser in the lazy component runs again. It finds the
    // failure flag, which outlives the unmount because it belongs to the created component and not
    // to one instance.
    await view.rerenderAsync(
      <View>
        <LazyGreeting name="Sneha" />
      </View>,
    );
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(await screen.findByText('Hello Sneha')).toBeTruthy();
  });

  it('draws nothing for a closed dialog whose code did not arrive, and tries again when it opens', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { LazyLayer, calls } = lazyLayer();
    // Closed but mounted, the layer still asks for its code, which is why `calls[0]` is there to
    // reject.
    const view = await inHost(<LazyLayer open={false} onClose={() => undefined} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByTestId('lazy-load-failed')).toBeNull();
    expect(screen.queryByText('Could not load this screen')).toBeNull();
    await view.rerenderAsync(
      <View>
        <LazyLayer open onClose={() => undefined} />
      </View>,
    );
    // The layer stayed mounted here, so the initialiser does not run again; the boundary retries
    // because it sees `open` go from false to true.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Layer }));
    expect(await screen.findByText('Layer open')).toBeTruthy();
  });
});
