import { type AccountsState, seedAccounts } from './modules/accounts/data';

/** Everything the stand-in remembers; rebuilt from seed data on reset. */
export interface ServiceState {
  accounts: AccountsState;
}

export function createServiceState(): ServiceState {
  return {
    accounts: seedAccounts(),
  };
}
