import type { IAccountService } from './i_account_service';

/** The account service for code that runs before any account page: its code arrives on first use. */
export async function loadAccountService(): Promise<IAccountService> {
  // harmless-import: the face's loader; its one caller, the store-admin check, logs a failure and asks again at the next login or store switch
  const { AccountServiceImpl } = await import('./account_service_impl');
  return new AccountServiceImpl();
}
