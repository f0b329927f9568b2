// Sums of money worked out exactly. Amounts are stored as floating-point numbers, so 0.1 + 0.2 is not
// 0.3 and 1e21 + 1 is 1e21; each amount is read as the short decimal it is written as, and the
// sums are made on whole numbers scaled by a power of ten.

/** A decimal `units / 10^scale`. */
export interface Exact {
  units: bigint;
  scale: number;
}

const ZERO = BigInt(0);
const TEN = BigInt(10);

export const EXACT_ZERO: Exact = Object.freeze({ units: ZERO, scale: 0 });

function pow10(n: number): bigint {
  let p = BigInt(1);
  for (let i = 0; i < n; i++) p *= TEN;
  return p;
}

/** The number as the decimal JavaScript writes it ("0.1", "1e+21", "5e-7"); a non-finite one is zero. */
export function exactOf(n: number): Exact {
  if (!Number.isFinite(n)) return EXACT_ZERO;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return EXACT_ZERO;
  const [, sign, int, frac = '', exp = '0'] = m;
  let scale = frac.length - Number(exp);
  let units = BigInt(int + frac);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign ? -units : units, scale };
}

function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function exactAdd(a: Exact, b: Exact): Exact {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function exactSub(a: Exact, b: Exact): Exact {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function exactCompare(a: Exact, b: Exact): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Plain decimal text, every digit written: "1500", "0.3", "-2.25". */
export function exactText(a: Exact): string {
  const negative = a.units < ZERO;
  let digits = (negative ? -a.units : a.units).toString();
  if (a.scale > 0) {
    digits = digits.padStart(a.scale + 1, '0');
    const int = digits.slice(0, digits.length - a.scale);
    const frac = digits.slice(digits.length - a.scale).replace(/0+$/, '');
    digits = frac ? `${int}.${frac}` : int;
  }
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** The nearest number, for drawing and for storing a worked-out sum. */
export function exactNumber(a: Exact): number {
  return Number(exactText(a));
}

/** Whether two amounts are the same sum of money, read as written. */
export function sameAmount(a: number, b: number): boolean {
  return exactCompare(exactOf(a), exactOf(b)) === 0;
}

const HUNDRED = BigInt(100);
const FIVE = BigInt(5);

/** The sum in whole cents, halves rounded away from zero. */
export function exactCents(a: Exact): bigint {
  if (a.scale <= 2) return a.units * pow10(2 - a.scale);
  const div = pow10(a.scale - 2);
  const negative = a.units < ZERO;
  const abs = negative ? -a.units : a.units;
  let cents = abs / div;
  if ((abs % div) * TEN >= div * FIVE) cents += BigInt(1);
  return negative ? -cents : cents;
}

/** "$1,500", "$12.50", "-$5": money as the app writes it in sentences and on screen. */
export function moneyLabel(amount: number | Exact): string {
  const cents = exactCents(typeof amount === 'number' ? exactOf(amount) : amount);
  const negative = cents < ZERO;
  const abs = negative ? -cents : cents;
  const whole = (abs / HUNDRED).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = abs % HUNDRED;
  return `${negative ? '-' : ''}$${rest === ZERO ? whole : `${whole}.${rest.toString().padStart(2, '0')}`}`;
}
