/*
 * Lists, adds, changes and deletes the user's payment accounts, and fetches the methods an account
 * can be made for. Arguments go to the API unchanged, and the replies come back parsed by the
 * matching reader.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readCreatePayMethodDetails, readDeletePayMethodDetails, readPayMethodDetailsListPaginate, readUpdatePayMethodDetails } from '@/data/remote/api/profile_readers';
import { readAllowedMethodList } from '@/data/remote/api/wallet_readers';
import { call } from './call';

type Api = APIRepository;

export type PaymentRepository = Pick<
  APIRepository,
  'getPayMethodDetailsListPaginate' | 'getAllowedMethodList' | 'createPayMethodDetails' | 'updatePayMethodDetails' | 'deletePayMethodDetails'
>;

export const paymentMethodCalls = (api: PaymentRepository = new APIRepository()) => ({
  updatePayMethodDetails: (...a: Parameters<Api['updatePayMethodDetails']>) => call(() => api.updatePayMethodDetails(...a), readUpdatePayMethodDetails),
  createPayMethodDetails: (...a: Parameters<Api['createPayMethodDetails']>) => call(() => api.createPayMethodDetails(...a), readCreatePayMethodDetails),
  deletePayMethodDetails: (...a: Parameters<Api['deletePayMethodDetails']>) => call(() => api.deletePayMethodDetails(...a), readDeletePayMethodDetails),
  getAllowedMethodList: (...a: Parameters<Api['getAllowedMethodList']>) => call(() => api.getAllowedMethodList(...a), readAllowedMethodList),
  // The reader also needs the first argument, a[0], so the reply is read with the same value the
  // request was made with. If the API method's parameters are ever reordered, this index has to
  // follow.
  getPayMethodDetailsListPaginate: (...a: Parameters<Api['getPayMethodDetailsListPaginate']>) => call(() => api.getPayMethodDetailsListPaginate(...a), (r) => readPayMethodDetailsListPaginate(r, a[0])),
});

export type PaymentMethodCalls = ReturnType<typeof paymentMethodCalls>;
