export { network_constants, EndPoints, ExplorerUrl, endPointText } from './network_constants';
