/** The body of a withdrawal request; every value is sent as the caller wrote it. */
export class WithdrawRequestModel {
  constructor(
    readonly amount: string,
    readonly method: string,
    readonly accountNumber: string,
  ) {}

  toJson(): { amount: string; method: string; account_number: string } {
    return { amount: this.amount, method: this.method, account_number: this.accountNumber };
  }
}
