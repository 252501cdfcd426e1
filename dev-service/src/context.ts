import { type ServiceState, createServiceState } from './state';
import { escapeForLog } from './textRules';

export interface ServiceOptions {
  /** Enables the control interface that tests drive; never on in the demo. */
  testMode: boolean;
  /** Folder of the exported web build, served at "/". */
  distDir: string | null;
  /** Where the stand-in tells a person things, such as codes "sent to Telegram". */
  log: (line: string) => void;
  /** SHA-256 fingerprints of the app's signing certificates, stated in /.well-known/assetlinks.json. */
  appSigningCertificates?: string[];
}

export interface ServiceContext {
  readonly options: ServiceOptions;
  state: ServiceState;
  reset(): void;
}

export function createServiceContext(options: ServiceOptions): ServiceContext {
  // Lines carry names and texts that students chose; none may rewrite the console around it.
  const log = (line: string) => options.log(escapeForLog(line));
  const context: ServiceContext = {
    options: { ...options, log },
    state: createServiceState(),
    reset() {
      context.state = createServiceState();
    },
  };
  return context;
}
