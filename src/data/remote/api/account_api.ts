import { ApiBase } from '../api_base';

/** Repository methods of the account operations. */
export class AccountApi extends ApiBase {}
