/*
 * Follows a lazily loaded component through waiting, arrival, failure and retry. Each test builds
 * a loader around an import that it settles by hand, so it decides when the code arrives or fails.
 * The length of the calls list shows how many downloads were started.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { createModuleLoader } from '../lib/loading/moduleLoader';
import { createLazyComponent } from './LazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

type GreetingModule = { Greeting: typeof Greeting };

/**
 * Each importModule call adds its own resolve and reject to calls. A promise executor runs
 * synchronously, so the entry is there as soon as the import is asked for: calls[0] is the first
 * download, calls[1] the retry.
 */
function controlledImport() {
  const calls: { resolve: (module: GreetingModule) => void; reject: (error: Error) => void }[] = [];
  const importModule = () =>
    new Promise<GreetingModule>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { importModule, calls };
}

// A host view above the boundary, as a screen has, so that queries reach the revealed content.
const inHost = (element: React.ReactElement) => renderAsync(<View>{element}</View>);

// The failure boundary logs a warning when it catches an error; this keeps it out of the test
// output.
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
    const prefetch = loader.load();
    // Settled and awaited before the render, so the component finds the module already loaded and
    // has no promise to wait on.
    calls[0].resolve({ Greeting });
    await prefetch;
    // A plain render: had it suspended, only the fallback would be there now.
    render(
      <View>
        <LazyGreeting name="Ishita" />
      </View>,
    );
    expect(screen.getByText('Hello Ishita')).toBeTruthy();
    // Still one import: drawing used the prefetched module and did not ask for it again.
    expect(calls).toHaveLength(1);
  });

  it('offers to try again when the download fails, and downloads again on the tap', async () => {
    // React itself reports an error caught by a boundary through console.error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { importModule, calls } = controlledImport();
    const LazyGreeting = createLazyComponent(createModuleLoader(importModule), (module) => module.Greeting, 'screen');
    await inHost(<LazyGreeting name="Rohan" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('This screen could not be loaded. Check your connection.')).toBeTruthy();
    // The press drops the failed attempt first and then clears the boundary's failed state, so the
    // next render asks the loader afresh.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(await screen.findByText('Hello Rohan')).toBeTruthy();
  });
});
