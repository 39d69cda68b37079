// The catalog of texts that exist in every language of the app. Each member is one entry; its
// doc comment quotes the English text, so searching for an English text finds the entry.
//
// Some entries share an English text but not their translations ("Available" is an exchange's
// status and also a balance label; "Market" is a tab and an order type). Those get one member per
// use, named from the English text plus the use (`availableStatus`, `availableBalance`,
// `marketTab`, `marketOrder`), so a screen cannot pick the wrong translation. "Sign up" and
// "Sign Up" differ only in case and follow the same rule (`signUpLink`, `signUpButton`).

/** Language codes the app ships a catalog for. */
export type SupportedLocale = 'en' | 'ja' | 'ko' | 'vi';

export interface AppLocalizations {
  /** Language code of this catalog. */
  readonly localeName: SupportedLocale;
  /** "1 minute" */
  readonly oneMinute: string;
  /** "24h Limit" */
  readonly limit24h: string;
  /** "2FA Setup" */
  readonly twoFactorSetup: string;
  /** "2FA Verification" */
  readonly twoFactorVerification: string;
  /** "5 minutes" */
  readonly fiveMinutes: string;
  /** "7-14 days delivery" */
  readonly delivery7To14Days: string;
  /** "8+ chars, upper/lowercase, number, special char" */
  readonly passwordRequirements: string;
  /** "A unique code shown in all ORVEN emails" */
  readonly antiPhishingCodeDescription: string;
  /** "Account" */
  readonly account: string;
  /** "Agree to Privacy Policy" */
  readonly agreeToPrivacyPolicy: string;
  /** "Agree to Terms of Service" */
  readonly agreeToTermsOfService: string;
  /** "All" */
  readonly all: string;
  /** "Already have an account?" */
  readonly alreadyHaveAnAccount: string;
  /** "Amount" */
  readonly amount: string;
  /** "Anti-Phishing Code" */
  readonly antiPhishingCode: string;
  /** "App Lock" */
  readonly appLock: string;
  /** "App Version" */
  readonly appVersion: string;
  /** "Apple Pay / Google Pay support" */
  readonly applePayGooglePaySupport: string;
  /** "Apply for Card" */
  readonly applyForCard: string;
  /** "Are you sure you want to logout?" */
  readonly logoutConfirmation: string;
  /** "Authenticate to unlock ORVEN" */
  readonly authenticateToUnlock: string;
  /** "Available" (label beside an available balance) */
  readonly availableBalance: string;
  /** "Available" (status of an active exchange in the exchange selector) */
  readonly availableStatus: string;
  /** "Back" */
  readonly back: string;
  /** "Back Side" */
  readonly backSide: string;
  /** "Biometric Authentication" */
  readonly biometricAuthentication: string;
  /** "Buy" */
  readonly buy: string;
  /** "Cancel" */
  readonly cancel: string;
  /** "Cancel failed: " */
  readonly cancelFailed: string;
  /** "Cancel Order" */
  readonly cancelOrder: string;
  /** "Cancel this order? What it holds becomes available again." */
  readonly cancelOrderQuestion: string;
  /** "No camera is available on this device." */
  readonly cameraUnavailable: string;
  /** "Camera access was refused. Allow camera access in your browser or device settings to scan a QR code." */
  readonly cameraAccessRefused: string;
  /** "Cancelled" (status of a withdrawal) */
  readonly cancelled: string;
  /** "Completed" (status of a withdrawal) */
  readonly completed: string;
  /** "Pending" (status of a withdrawal) */
  readonly pending: string;
  /** "Card application submitted" */
  readonly cardApplicationSubmitted: string;
  /** "Cashback" */
  readonly cashback: string;
  /** "Change Login Password" */
  readonly changeLoginPassword: string;
  /** "Coming in Phase 2" */
  readonly comingInPhase2: string;
  /** "Coming soon" */
  readonly comingSoon: string;
  /** "Confirm" */
  readonly confirm: string;
  /** "Confirm New Password" */
  readonly confirmNewPassword: string;
  /** "Confirm Password" */
  readonly confirmPassword: string;
  /** "Confirm Withdrawal" */
  readonly confirmWithdrawal: string;
  /** "Confirmations" */
  readonly confirmations: string;
  /** "Copied to clipboard" */
  readonly copiedToClipboard: string;
  /** "Copy Address" */
  readonly copyAddress: string;
  /** "Create Offer" */
  readonly createOffer: string;
  /** "Current Password" */
  readonly currentPassword: string;
  /** "Daily Limit" */
  readonly dailyLimit: string;
  /** "Dark Mode" */
  readonly darkMode: string;
  /** "Deposit" (action and deposit screen title) */
  readonly deposit: string;
  /** "Deposit & Withdrawal History" */
  readonly depositWithdrawalHistory: string;
  /** "Deposit Address" */
  readonly depositAddress: string;
  /** "Deposits" (filter of the transaction history) */
  readonly deposits: string;
  /** "Demonstration address: it receives nothing. Sign in to see your own deposit address." */
  readonly demoDepositAddressNotice: string;
  /** "Device Management" */
  readonly deviceManagement: string;
  /** "Disabled" */
  readonly disabled: string;
  /** "Disabling 2FA will weaken your account security." */
  readonly twoFactorDisableWarning: string;
  /** "Don't have an account?" */
  readonly dontHaveAnAccount: string;
  /** "Done" */
  readonly done: string;
  /** "Driver's License" */
  readonly driversLicense: string;
  /** "Email" */
  readonly email: string;
  /** "Enable Biometric Auth" */
  readonly enableBiometricAuth: string;
  /** "Enabled" */
  readonly enabled: string;
  /** "Ensure your full face is in frame" */
  readonly ensureFullFaceInFrame: string;
  /** "Enter Google Authenticator code" */
  readonly enterGoogleAuthenticatorCode: string;
  /** "Enter the 6-digit verification code" */
  readonly enterSixDigitCode: string;
  /** "Estimated Time" */
  readonly estimatedTime: string;
  /** "Event" */
  readonly event: string;
  /** "Exchange price comparison" */
  readonly exchangePriceComparison: string;
  /** "Filled" */
  readonly filled: string;
  /** "Forgot Password" */
  readonly forgotPassword: string;
  /** "Flashlight" */
  readonly flashlight: string;
  /** "Front Side" */
  readonly frontSide: string;
  /** "Get Started" */
  readonly getStarted: string;
  /** "Global multi-exchange platform" */
  readonly globalMultiExchangePlatform: string;
  /** "Governance" */
  readonly governance: string;
  /** "Hide small balances" */
  readonly hideSmallBalances: string;
  /** "Home" */
  readonly home: string;
  /** "Hybrid Exchange" */
  readonly hybridExchange: string;
  /** "ID Card" */
  readonly idCard: string;
  /** "Immediate" */
  readonly immediate: string;
  /** "Instant issue" */
  readonly instantIssue: string;
  /** "Insufficient balance" */
  readonly insufficientBalance: string;
  /** "Internal Transfer" */
  readonly internalTransfer: string;
  /** "Invite friends and earn rewards" */
  readonly inviteFriendsAndEarnRewards: string;
  /** "Keep Order" */
  readonly keepOrder: string;
  /** "KYC documents submitted. Please wait for review." */
  readonly kycDocumentsSubmitted: string;
  /** "KYC Verification" */
  readonly kycVerification: string;
  /** "Language" */
  readonly language: string;
  /** "Limit" */
  readonly limit: string;
  /** "Lock Timer" */
  readonly lockTimer: string;
  /** "Login" */
  readonly login: string;
  /** "Login Activity" */
  readonly loginActivity: string;
  /** "Login required" */
  readonly loginRequired: string;
  /** "Login to trade" */
  readonly loginToTrade: string;
  /** "Login with biometrics" */
  readonly loginWithBiometrics: string;
  /** "Logout" */
  readonly logout: string;
  /** "Make your first deposit" */
  readonly makeYourFirstDeposit: string;
  /** "Mark all read" */
  readonly markAllRead: string;
  /** "Market" (the market order type) */
  readonly marketOrder: string;
  /** "Market" (tab label of the market list) */
  readonly marketTab: string;
  /** "Max" */
  readonly max: string;
  /** "Memo is required. Missing memo may delay deposit." */
  readonly memoRequiredWarning: string;
  /** "Memo/Tag" */
  readonly memoTag: string;
  /** "Minimum Withdrawal" */
  readonly minimumWithdrawal: string;
  /** "Monthly" */
  readonly monthly: string;
  /** "Monthly Limit" */
  readonly monthlyLimit: string;
  /** "More" */
  readonly more: string;
  /** "New notifications will appear here" */
  readonly newNotificationsWillAppearHere: string;
  /** "New Password" */
  readonly newPassword: string;
  /** "Next" */
  readonly next: string;
  /** "Next-gen hybrid trading combining\nBinance, OKX liquidity with our own order book" */
  readonly nextGenHybridTrading: string;
  /** "No assets held" */
  readonly noAssetsHeld: string;
  /** "No data" */
  readonly noData: string;
  /** "No history" */
  readonly noHistory: string;
  /** "No matching markets found." */
  readonly noMatchingMarkets: string;
  /** "No notifications" */
  readonly noNotifications: string;
  /** "No open orders" */
  readonly noOpenOrders: string;
  /** "No results found" */
  readonly noResultsFound: string;
  /** "Not Set" */
  readonly notSet: string;
  /** "Notes" */
  readonly notes: string;
  /** "Notification Settings" */
  readonly notificationSettings: string;
  /** "Notifications" */
  readonly notifications: string;
  /** "Open Orders" */
  readonly openOrders: string;
  /** "Open orders could not be loaded" */
  readonly openOrdersLoadFailed: string;
  /** "Order Book" */
  readonly orderBook: string;
  /** "Order cancelled" */
  readonly orderCancelled: string;
  /** "Other" */
  readonly other: string;
  /** "OVN Token" */
  readonly ovnToken: string;
  /** "P2P Trade" */
  readonly p2pTrade: string;
  /** "Passport" */
  readonly passport: string;
  /** "Password" */
  readonly password: string;
  /** "Passwords do not match" */
  readonly passwordsDoNotMatch: string;
  /** "Pay anywhere with crypto" (card screen headline) */
  readonly payAnywhereWithCrypto: string;
  /** "Pay anywhere with crypto\nReal-time JIT conversion with Visa" (onboarding page) */
  readonly payAnywhereWithCryptoVisa: string;
  /** "Photo Guide" */
  readonly photoGuide: string;
  /** "Physical Card" */
  readonly physicalCard: string;
  /** "Placing orders needs a real sign-in. The demo account can look around but cannot trade." */
  readonly orderNeedsSignIn: string;
  /** "Price" */
  readonly price: string;
  /** "Price change" */
  readonly priceChange: string;
  /** "Privacy Policy" */
  readonly privacyPolicy: string;
  /** "Profile" */
  readonly profile: string;
  /** "Real-time JIT conversion within 3 seconds" */
  readonly realTimeJitConversion: string;
  /** "Recent Trades" */
  readonly recentTrades: string;
  /** "Referral" */
  readonly referral: string;
  /** "Referral Code (Optional)" */
  readonly referralCodeOptional: string;
  /** "Remember me" */
  readonly rememberMe: string;
  /** "Remove hats and sunglasses" */
  readonly removeHatsAndSunglasses: string;
  /** "Resend code" */
  readonly resendCode: string;
  /** "Save" */
  readonly save: string;
  /** "Scan QR" */
  readonly scanQr: string;
  /** "Search assets" */
  readonly searchAssets: string;
  /** "Search by coin name or symbol" */
  readonly searchByCoinNameOrSymbol: string;
  /** "Secure Asset Protection" */
  readonly secureAssetProtection: string;
  /** "Security" (section heading of the settings screen) */
  readonly security: string;
  /** "Security Settings" (title of the security settings screen and its entry) */
  readonly securitySettings: string;
  /** "Select Card Tier" */
  readonly selectCardTier: string;
  /** "Select Document Type" */
  readonly selectDocumentType: string;
  /** "Select Language" */
  readonly selectLanguage: string;
  /** "Select Network" */
  readonly selectNetwork: string;
  /** "Select the correct network. Sending to wrong network may result in loss of funds." */
  readonly wrongNetworkWarning: string;
  /** "Selfie" */
  readonly selfie: string;
  /** "Sell" */
  readonly sell: string;
  /** "Services" */
  readonly services: string;
  /** "Set" */
  readonly set: string;
  /** "Settings" */
  readonly settings: string;
  /** "Sign in with your own account to see your open orders." */
  readonly openOrdersNeedSignIn: string;
  /** "Sign Up" (submit button of the registration form) */
  readonly signUpButton: string;
  /** "Sign up" (text link from the sign-in screen to registration) */
  readonly signUpLink: string;
  /** "Skip" */
  readonly skip: string;
  /** "Spread" */
  readonly spread: string;
  /** "Staking" */
  readonly staking: string;
  /** "Support" */
  readonly support: string;
  /** "Switch camera" */
  readonly switchCamera: string;
  /** "System" */
  readonly system: string;
  /** "Take photo in well-lit area" */
  readonly takePhotoInWellLitArea: string;
  /** "Terms of Service" */
  readonly termsOfService: string;
  /** "This exchange is preparing for partnership integration." */
  readonly exchangePreparingPartnership: string;
  /** "Time" */
  readonly orderTime: string;
  /** "Total" */
  readonly total: string;
  /** "Total Assets" */
  readonly totalAssets: string;
  /** "Trade" */
  readonly trade: string;
  /** "Transaction History" */
  readonly transactionHistory: string;
  /** "Transfers" */
  readonly transfers: string;
  /** "Up to 3% cashback" */
  readonly upTo3PercentCashback: string;
  /** "Upload Complete" */
  readonly uploadComplete: string;
  /** "Verify Email" */
  readonly verifyEmail: string;
  /** "View All" */
  readonly viewAll: string;
  /** "View Full Order Book" */
  readonly viewFullOrderBook: string;
  /** "View recent login records" */
  readonly viewRecentLoginRecords: string;
  /** "Virtual Card" */
  readonly virtualCard: string;
  /** "Volume" */
  readonly volume: string;
  /** "Wallet" */
  readonly wallet: string;
  /** "Withdraw" (action and withdrawal screen title) */
  readonly withdraw: string;
  /** "Withdrawal Address" */
  readonly withdrawalAddress: string;
  /** "Withdrawal Amount" */
  readonly withdrawalAmount: string;
  /** "Withdrawal Fee" */
  readonly withdrawalFee: string;
  /** "Withdrawal Password" */
  readonly withdrawalPassword: string;
  /** "Withdrawal request submitted" */
  readonly withdrawalRequestSubmitted: string;
  /** "Withdrawals" (filter of the transaction history) */
  readonly withdrawals: string;
  /** "Your assets are protected by\nMPC wallets, SAFU Fund, and Proof of Reserves" */
  readonly yourAssetsAreProtected: string;
  /** "Withdrawals need a real sign-in. The demo account can look around but cannot withdraw." */
  readonly withdrawalNeedsSignIn: string;
  /** "Memo (destination tag)" */
  readonly withdrawalMemo: string;
  /** "The memo is a number up to 4294967295" */
  readonly withdrawalMemoInvalid: string;
  /** "The address fails its checksum: check it for a typo" */
  readonly addressChecksumFailed: string;
  /** "The address holds a character such addresses never use" */
  readonly addressBadCharacters: string;
  /** "Addresses of this kind are not supported" */
  readonly addressUnsupported: string;
  /** "This asset cannot be sent on that network" */
  readonly withdrawalRefusedNetwork: string;
  /** "The amount is below the minimum withdrawal" */
  readonly withdrawalRefusedMinimum: string;
  /** "The withdrawal is more than what is left of the 24h limit" */
  readonly withdrawalRefusedDailyLimit: string;
  /** "The authenticator code is wrong or was already used" */
  readonly withdrawalRefusedCode: string;
  /** "Too many attempts, try again later" */
  readonly withdrawalRefusedTooMany: string;
  /** "A different withdrawal was already sent with this confirmation: confirm it again" */
  readonly withdrawalRefusedRetry: string;
  /** "Verification code sent to " + the e-mail address */
  readonly verificationCodeSentTo: (email: string) => string;
  /** "Resend code (" + seconds + "s)": countdown until a new code may be requested */
  readonly resendCodeCountdown: (seconds: number) => string;
  /** "This is not a " + network + " address" */
  readonly addressNotForNetwork: (network: string) => string;
}
