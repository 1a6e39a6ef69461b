/*
 * Turns the reply of a condition check into a read-only verdict, falling back to not passed and an
 * empty text of missing conditions.
 */
import { boolOf, strOf, type JsonMap } from './json_reader';

/** The result of a P2P condition check ("q_f_p2p_userOrderConditionCheck", "q_f_p2p_userAdvConditionCheck"). */
export class ConditionState {
  constructor(
    readonly isPassed: boolean = false,
    readonly missingConditions: string = '',
  ) {}

  static fromJson(json: JsonMap): ConditionState {
    return new ConditionState(boolOf(json.is_passed, 'is_passed', false), strOf(json.missing_conditions, 'missing_conditions', ''));
  }
}
