import { ApiBase } from '../api_base';

/** Repository methods of the wallet operations. */
export class WalletApi extends ApiBase {}
