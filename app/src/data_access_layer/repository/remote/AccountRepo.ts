import { logLine } from '../../../modules/diagnostics';
import { lazyInstance } from '../../../modules/lazyInstance';
import { JsonReader } from '../../../network_layer/json';
import { RequestHeader } from '../../../network_layer/RequestHeader';
import { tovelaHTTPClient, type TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';

/** The back end's answer to an account deletion: its notice, or (not deleted) the error text to show. */
export interface AccountDeletion {
  readonly message?: string;
  readonly error?: string;
}

/** The student's account as a whole. */
export class AccountRepo {
  /** Without a client, every call uses the process-wide one. */
  constructor(private readonly httpClient?: TovelaHTTPClient) {}

  /** An unreadable answer counts as not deleted: the student may try again. */
  async deleteAccount({ auth, failureText }: { auth: string; failureText: string }): Promise<AccountDeletion> {
    try {
      const client = this.httpClient ?? tovelaHTTPClient.get();
      const response = await client.post({ urlPath: '/api/account/delete', body: {}, header: new RequestHeader({ token: auth }).toJson() });
      if (response.error !== undefined) {
        logLine(`AccountRepo /api/account/delete: ${response.error.errorMessage}`);
        return { error: response.error.errorMessage };
      }
      return { message: JsonReader.of(response.result, 'AccountDeletion').string('message') };
    } catch (error) {
      logLine(`AccountRepo /api/account/delete: unreadable answer: ${String(error)}`);
      return { error: failureText };
    }
  }
}

export const accountRepo = lazyInstance(() => new AccountRepo());
