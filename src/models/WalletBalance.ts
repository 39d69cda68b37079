import { decimalOrZero } from '@/models/decimal';
import { asArray, asObject, optionalString, requiredString, type JsonObject } from '@/models/json';
import { hashValues, merged, recordText, valuesEqual } from '@/models/record';

// One asset's balance. Amounts are decimal texts; `total` is never recomputed on the client.
export interface WalletBalanceFields {
  readonly asset: string;
  readonly available: string;
  readonly locked: string;
  readonly staked: string;
  readonly total: string;
  readonly usdValue: string | null;
  readonly iconUrl: string | null;
  readonly fullName: string | null;
}

export type WalletBalanceJson = { [K in keyof WalletBalanceFields]: WalletBalanceFields[K] };

const FIELDS: readonly (keyof WalletBalanceFields)[] = [
  'asset',
  'available',
  'locked',
  'staked',
  'total',
  'usdValue',
  'iconUrl',
  'fullName',
];

type BalanceGiven = Pick<WalletBalanceFields, 'asset' | 'available' | 'locked' | 'total'> &
  Partial<WalletBalanceFields>;

export class WalletBalance implements WalletBalanceFields {
  readonly asset: string;
  readonly available: string;
  readonly locked: string;
  readonly staked: string;
  readonly total: string;
  readonly usdValue: string | null;
  readonly iconUrl: string | null;
  readonly fullName: string | null;

  constructor(fields: BalanceGiven) {
    this.asset = fields.asset;
    this.available = fields.available;
    this.locked = fields.locked;
    this.staked = fields.staked ?? '0';
    this.total = fields.total;
    this.usdValue = fields.usdValue ?? null;
    this.iconUrl = fields.iconUrl ?? null;
    this.fullName = fields.fullName ?? null;
    Object.freeze(this);
  }

  get availableDouble(): number {
    return decimalOrZero(this.available);
  }

  get totalDouble(): number {
    return decimalOrZero(this.total);
  }

  /** An absent value counts as "0". */
  get usdValueDouble(): number {
    return decimalOrZero(this.usdValue ?? '0');
  }

  static fromJson(json: unknown): WalletBalance {
    const map: JsonObject = asObject(json, 'WalletBalance');
    return new WalletBalance({
      asset: requiredString(map, 'asset', 'WalletBalance'),
      available: requiredString(map, 'available', 'WalletBalance'),
      locked: requiredString(map, 'locked', 'WalletBalance'),
      staked: optionalString(map, 'staked', 'WalletBalance') ?? '0',
      total: requiredString(map, 'total', 'WalletBalance'),
      usdValue: optionalString(map, 'usdValue', 'WalletBalance'),
      iconUrl: optionalString(map, 'iconUrl', 'WalletBalance'),
      fullName: optionalString(map, 'fullName', 'WalletBalance'),
    });
  }

  toJson(): WalletBalanceJson {
    return {
      asset: this.asset,
      available: this.available,
      locked: this.locked,
      staked: this.staked,
      total: this.total,
      usdValue: this.usdValue,
      iconUrl: this.iconUrl,
      fullName: this.fullName,
    };
  }

  copyWith(changes: Partial<WalletBalanceFields>): WalletBalance {
    return new WalletBalance(merged<WalletBalanceFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WalletBalance && FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'WalletBalance',
      FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}

// Portfolio totals plus the balances they were computed from.
export interface PortfolioSummaryFields {
  readonly totalUsdValue: string;
  readonly totalBtcValue: string;
  readonly pnl24h: string;
  /** Percent, without the "%". */
  readonly pnlPct24h: string;
  readonly balances: readonly WalletBalance[];
}

export interface PortfolioSummaryJson {
  totalUsdValue: string;
  totalBtcValue: string;
  pnl24h: string;
  pnlPct24h: string;
  balances: WalletBalanceJson[];
}

const SUMMARY_FIELDS: readonly (keyof PortfolioSummaryFields)[] = [
  'totalUsdValue',
  'totalBtcValue',
  'pnl24h',
  'pnlPct24h',
  'balances',
];

export class PortfolioSummary implements PortfolioSummaryFields {
  readonly totalUsdValue: string;
  readonly totalBtcValue: string;
  readonly pnl24h: string;
  readonly pnlPct24h: string;
  readonly balances: readonly WalletBalance[];

  constructor(fields: PortfolioSummaryFields) {
    this.totalUsdValue = fields.totalUsdValue;
    this.totalBtcValue = fields.totalBtcValue;
    this.pnl24h = fields.pnl24h;
    this.pnlPct24h = fields.pnlPct24h;
    this.balances = Object.freeze([...fields.balances]);
    Object.freeze(this);
  }

  get totalUsd(): number {
    return decimalOrZero(this.totalUsdValue);
  }

  get pnl24hDouble(): number {
    return decimalOrZero(this.pnl24h);
  }

  get isPnlPositive(): boolean {
    return this.pnl24hDouble >= 0;
  }

  static fromJson(json: unknown): PortfolioSummary {
    const map: JsonObject = asObject(json, 'PortfolioSummary');
    return new PortfolioSummary({
      totalUsdValue: requiredString(map, 'totalUsdValue', 'PortfolioSummary'),
      totalBtcValue: requiredString(map, 'totalBtcValue', 'PortfolioSummary'),
      pnl24h: requiredString(map, 'pnl24h', 'PortfolioSummary'),
      pnlPct24h: requiredString(map, 'pnlPct24h', 'PortfolioSummary'),
      balances: asArray(map.balances, 'PortfolioSummary.balances').map((item) =>
        WalletBalance.fromJson(item),
      ),
    });
  }

  toJson(): PortfolioSummaryJson {
    return {
      totalUsdValue: this.totalUsdValue,
      totalBtcValue: this.totalBtcValue,
      pnl24h: this.pnl24h,
      pnlPct24h: this.pnlPct24h,
      balances: this.balances.map((balance) => balance.toJson()),
    };
  }

  copyWith(changes: Partial<PortfolioSummaryFields>): PortfolioSummary {
    return new PortfolioSummary(merged<PortfolioSummaryFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PortfolioSummary &&
      SUMMARY_FIELDS.every((key) => valuesEqual(this[key], other[key]))
    );
  }

  hashCode(): number {
    return hashValues(SUMMARY_FIELDS.map((key) => this[key]));
  }

  toString(): string {
    return recordText(
      'PortfolioSummary',
      SUMMARY_FIELDS.map((key) => [key, this[key]] as const),
    );
  }
}
