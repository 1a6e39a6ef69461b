import { t } from '@/platform/localization';
import type { JsonMap } from '@/data/models/json_reader';
import { DynamicInput, type AllowedPaymentMethod, type PayMethodDetails } from '@/data/models/payment_method';

export const OPTIONAL_DETAILS_LABEL = 'optional_details_id';
export const CODE_LENGTH = 6;

/** The title of an input as the form shows it ("optional_details_id" is "More Information"). */
export function inputTitle(input: DynamicInput): string {
  return input.label === OPTIONAL_DETAILS_LABEL ? t('More Information') : (input.label ?? '');
}

/**
 * The inputs of the payment-method form. Choosing a method always replaces every input, so no
 * value of a method chosen before is ever saved under another.
 */
export class PaymentMethodForm {
  inputs: DynamicInput[] = [];
  /** The status box: ticked sends 1 (active), clear 0. A new method starts active; the user may clear it. */
  status = true;

  /** Fills the form for a method, and for an update from the saved method's values. */
  choose(method: AllowedPaymentMethod | null | undefined, saved?: PayMethodDetails | null): void {
    this.status = true;
    this.inputs = DynamicInput.formFromMetadata(method?.inputMetadata);
    if (!saved) return;
    this.status = saved.status === 1;
    DynamicInput.fillFromSaved(this.inputs, saved.inputValues, saved.optionalDetails ?? '');
  }

  /** The first failure of the form and the code, as the message to show; null when it may be sent. */
  check(hasMethod: boolean, code: string): string | null {
    if (!hasMethod) return t('Select a payment method');
    const missing = this.inputs.find((i) => i.isRequired === true && !(i.value ?? '').trim());
    if (missing) return t('{{field}} is required', { field: inputTitle(missing) });
    if (code.trim().length !== CODE_LENGTH) return t('Code length must be', { args: [String(CODE_LENGTH)] });
    return null;
  }

  /** What is sent: the inputs keyed by id, and the rich-text input's content (the last one wins) as the optional details. */
  values(): { inputValues: Record<string, JsonMap>; optionalDetails: string; status: number } {
    const inputValues: Record<string, JsonMap> = {};
    let optionalDetails = '';
    for (const input of this.inputs) {
      if (input.isRichText) optionalDetails = input.value ?? '';
      else inputValues[input.id ?? ''] = input.toJson();
    }
    return { inputValues, optionalDetails, status: this.status ? 1 : 0 };
  }
}
