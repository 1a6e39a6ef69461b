import { ApiBase } from './api_base';
import type { UploadFile } from './gql_provider';
import { makeMultipartFile, type PickedFile } from './mime_types';
import { CommonApi } from './api/common_api';
import { AccountApi } from './api/account_api';
import { WalletApi } from './api/wallet_api';
import { SpotApi } from './api/spot_api';
import { FuturesApi } from './api/futures_api';
import { P2pApi } from './api/p2p_api';
import { EarnApi } from './api/earn_api';

/**
 * One method per server operation; every method completes with a `ServerResponse`.
 * The methods are grouped by area in ./api/ and joined here into the one repository.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class APIRepository extends ApiBase {
  /** Rebuilds the client so the headers and the token follow the stored values. */
  updateProvider(): void {
    this.client.updateGqlClient();
  }

  /**
   * The upload part of a picked file: its bytes read into memory, its name (the part of its path
   * after the last "/") and its content type looked up from the name. Rejects when the file cannot
   * be read. (Every repository group has the same as an instance method.)
   */
  static makeMultipartFile(file: PickedFile): Promise<UploadFile> {
    return makeMultipartFile(file);
  }
}

export type { PickedFile };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface APIRepository extends CommonApi, AccountApi, WalletApi, SpotApi, FuturesApi, P2pApi, EarnApi {}

for (const group of [CommonApi, AccountApi, WalletApi, SpotApi, FuturesApi, P2pApi, EarnApi]) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(APIRepository.prototype, name)) throw new Error(`APIRepository.${name} is defined twice`);
    Object.defineProperty(APIRepository.prototype, name, Object.getOwnPropertyDescriptor(group.prototype, name)!);
  }
}
