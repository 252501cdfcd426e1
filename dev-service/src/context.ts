import { type ServiceState, createServiceState } from './state';

export interface ServiceOptions {
  /** Enables the control interface that tests drive; never on in the demo. */
  testMode: boolean;
  /** Folder of the exported web build, served at "/". */
  distDir: string | null;
  /** Where the stand-in tells a person things, such as codes "sent to Telegram". */
  log: (line: string) => void;
}

export interface ServiceContext {
  readonly options: ServiceOptions;
  state: ServiceState;
  reset(): void;
}

export function createServiceContext(options: ServiceOptions): ServiceContext {
  const context: ServiceContext = {
    options,
    state: createServiceState(),
    reset() {
      context.state = createServiceState();
    },
  };
  return context;
}
