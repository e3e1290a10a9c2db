/** Exact decimal arithmetic on numbers and decimal texts, rounded half away from zero. */

export type DecimalOperation = 'add' | 'sub' | 'mul' | 'div'
export type DecimalOperand = number | string | null | undefined | boolean

// A decimal as an integer and a count of decimal places: digits / 10^scale.
interface Exact {
  digits: bigint
  scale: number
}

const ZERO: Exact = { digits: 0n, scale: 0 }
const DIV_SIGNIFICANT_DIGITS = 20
const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent)
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value
}

function parse(operand: DecimalOperand): Exact {
  if (operand === null || operand === undefined || operand === '' || operand === false || operand === 0) return ZERO
  if (typeof operand !== 'number' && typeof operand !== 'string') return ZERO
  if (typeof operand === 'number' && !Number.isFinite(operand)) return ZERO
  const match = DECIMAL_TEXT.exec(String(operand).trim())
  if (!match || (!match[2] && !match[3])) return ZERO
  const [, sign, whole = '', fraction = '', exponentText] = match
  const exponent = exponentText ? Number(exponentText) : 0
  let digits = BigInt((whole + fraction) || '0')
  let scale = fraction.length - exponent
  if (scale < 0) {
    digits *= pow10(-scale)
    scale = 0
  }
  return { digits: sign === '-' ? -digits : digits, scale }
}

function align(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.digits * pow10(scale - a.scale), b.digits * pow10(scale - b.scale), scale]
}

// numerator / denominator (denominator > 0) to `scale` places, a half rounded away from zero.
function roundQuotient(numerator: bigint, denominator: bigint): bigint {
  const quotient = abs(numerator) / denominator
  const rest = abs(numerator) % denominator
  const rounded = rest * 2n >= denominator ? quotient + 1n : quotient
  return numerator < 0n ? -rounded : rounded
}

function divide(a: Exact, b: Exact): Exact {
  if (b.digits === 0n || a.digits === 0n) return ZERO
  // a / b = (a.digits * 10^b.scale) / (b.digits * 10^a.scale)
  let numerator = a.digits * pow10(b.scale)
  let denominator = b.digits * pow10(a.scale)
  if (denominator < 0n) {
    numerator = -numerator
    denominator = -denominator
  }
  // The quotient carried to 20 significant digits.
  const whole = abs(numerator) / denominator
  const magnitude = whole > 0n ? whole.toString().length - 1 : -leadingZeros(abs(numerator), denominator)
  const scale = DIV_SIGNIFICANT_DIGITS - 1 - magnitude
  const digits = scale >= 0 ? roundQuotient(numerator * pow10(scale), denominator) : roundQuotient(numerator, denominator * pow10(-scale))
  return scale >= 0 ? { digits, scale } : { digits: digits * pow10(-scale), scale: 0 }
}

// For 0 < n/d < 1: how many places lie before the first significant digit, plus one.
function leadingZeros(numerator: bigint, denominator: bigint): number {
  let count = 0
  let value = numerator
  while (value < denominator) {
    value *= 10n
    count += 1
  }
  return count
}

function compute(a: DecimalOperand, b: DecimalOperand, operation: string): Exact {
  const left = parse(a)
  const right = parse(b)
  if (operation === 'add' || operation === 'sub') {
    const [x, y, scale] = align(left, right)
    return { digits: operation === 'add' ? x + y : x - y, scale }
  }
  if (operation === 'mul') return { digits: left.digits * right.digits, scale: left.scale + right.scale }
  if (operation === 'div') return divide(left, right)
  return ZERO
}

function toFixedText(value: Exact, places: number): string {
  const digits = value.scale <= places ? value.digits * pow10(places - value.scale) : roundQuotient(value.digits, pow10(value.scale - places))
  const sign = digits < 0n ? '-' : ''
  const text = abs(digits).toString().padStart(places + 1, '0')
  if (places === 0) return sign + text
  return `${sign}${text.slice(0, -places)}.${text.slice(-places)}`
}

/** a (op) b exactly, rounded to `places` decimals (a half away from zero), as fixed-point text. */
export function calcDecimalText(a: DecimalOperand, b: DecimalOperand, operation: DecimalOperation | string, places = 2): string {
  return toFixedText(compute(a, b, operation), Math.max(0, Math.trunc(places)))
}

/** a (op) b exactly, rounded to `places` decimals (a half away from zero), as a number. */
export function calcDecimal(a: DecimalOperand, b: DecimalOperand, operation: DecimalOperation | string, places = 2): number {
  const value = Number(calcDecimalText(a, b, operation, places))
  return value === 0 ? 0 : value
}
