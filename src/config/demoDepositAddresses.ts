// Deposit addresses of the demonstration user, who has no account on the service. Each is in its
// network's real form (checksums included) so the screen behaves as it would with a real one, and
// the screen says plainly that it is a demonstration address.

const EVM = '0x5D6D96373f2986DBF137Cc191DD4f43111200b04';

export const DEMO_DEPOSIT_ADDRESSES: Readonly<Record<string, string>> = {
  ERC20: EVM,
  BEP20: EVM,
  ARB: EVM,
  TRC20: 'TRWarieAeRmUzg7mjv8ugEatkwqKEnX2uu',
  BTC: 'bc1q9yqnla3h9qr45z4jjukls4tctev8g29vehzh7j',
  SOL: '8qBjQ5QizEpL3QQwgDz4gkk7MZUjgQVMDT7KER2TnUPE',
  XRP: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh',
};

/** The network whose deposits need a destination tag beside the address. */
export const TAGGED_DEPOSIT_NETWORK = 'XRP';

/** A numeric destination tag, the only form the XRP ledger takes. */
export const DEMO_DESTINATION_TAG = '104729';
