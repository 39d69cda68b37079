// The body of a withdrawal request. The amount goes out exactly as the user typed it.
export interface WithdrawalRequest {
  readonly address: string;
  readonly amount: string;
  readonly asset: string;
  readonly chain: string;
  readonly memo?: string | null;
}
