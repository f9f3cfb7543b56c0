/*
 * The card-number check (length by network, then the Luhn checksum). The reference backend's
 * simulated provider applies the same checksum on its side.
 */

/** The digits of a typed number, spaces and dashes dropped. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** 15 digits for American Express (34, 37), 16 for the others. */
export function expectedCardLength(digits: string): number {
  return /^3[47]/.test(digits) ? 15 : 16;
}

/** The Luhn checksum: every second digit from the right doubled, the sum a multiple of ten. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
