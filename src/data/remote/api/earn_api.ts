import { ApiBase } from '../api_base';

/** Repository methods of the earn operations. */
export class EarnApi extends ApiBase {}
