import { ApiBase } from '../api_base';

/** Repository methods of the common operations. */
export class CommonApi extends ApiBase {}
