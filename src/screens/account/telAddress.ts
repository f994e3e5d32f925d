/** A "tel:" address of the number's digits and plus signs only (nothing else reaches the dialler). */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^0-9+]/g, '')}`;
}
