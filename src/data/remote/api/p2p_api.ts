import { ApiBase } from '../api_base';

/** Repository methods of the p2p operations. */
export class P2pApi extends ApiBase {}
