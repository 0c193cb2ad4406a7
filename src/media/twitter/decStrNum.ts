/**
 * Lowers a decimal id by one without turning it into a number (tweet ids do not fit a double).
 * The text keeps its length: "100" gives "099", and zeros only turn into nines ("000" gives "999").
 */
export function decStrNum(id: string): string {
  const digits = id.split('');
  for (let i = digits.length - 1; i >= 0; i--) {
    if (digits[i] === '0') {
      digits[i] = '9';
      continue;
    }
    digits[i] = String(Number(digits[i]) - 1);
    break;
  }
  return digits.join('');
}
