import { ApiBase } from '../api_base';

/** Repository methods of the spot operations. */
export class SpotApi extends ApiBase {}
