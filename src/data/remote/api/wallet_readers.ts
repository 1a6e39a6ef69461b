import { WithdrawalAddresses } from '@/data/models/deposit_withdrawal';
import { AllowedPaymentMethod, PayMethodDetails } from '@/data/models/payment_method';
import { readCommonField, readRequiredList, readRequiredMap, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';

/*
 * Readers of the wallet group's replies, one beside each repository method of `WalletApi`
 * (`getAllowedMethodList` → `readAllowedMethodList`): records or a `Failure`.
 */

export const readAddressListForWithdrawal = (reply: ServerResponse): Result<WithdrawalAddresses> =>
  readRequiredMap(reply, 'q_f_withdrawal_getAddressListForWithdrawal', WithdrawalAddresses.fromJson);

export const readPayMethodDetailsList = (reply: ServerResponse): Result<PayMethodDetails[]> =>
  readRequiredList(reply, 'q_f_paymentMethod_getPayMethodDetailsList', PayMethodDetails.fromJson);

export const readAllowedMethodList = (reply: ServerResponse): Result<AllowedPaymentMethod[]> =>
  readRequiredList(reply, 'q_f_paymentMethod_getAllowedMethodList', AllowedPaymentMethod.fromJson);

/** Whether a recipient of an internal transfer exists (its `success`, with the server's reason). */
export const readCheckUserAvailability = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, 'q_f_withdrawal_checkUserAvailablity');
