/**
 * The result of a two-factor step handed to a protected request: the code the user entered,
 * the protected action (event, e.g. 18 for a fiat withdrawal) and the chosen verification method.
 * Written into operation texts as code_verify_input (see `gqlCodeVerifyInput`).
 */
export class TwoFA {
  constructor(
    public code: string = '',
    public event: number = 0,
    public method: number = 0,
  ) {}
}
