import { ApiBase } from '../api_base';

/** Repository methods of the futures operations. */
export class FuturesApi extends ApiBase {}
