// Tank capacities as the programming documents print them: thousands of
// gallons as "12K", smaller tanks in plain gallons.

/**
 * A capacity in gallons as short text: from 1000 up, the thousands rounded to
 * a whole number with halves going up, then "K" (2500 → "3K", 9999 → "10K");
 * below that the number itself (550 → "550").
 */
export function formatCapacity(n: number): string {
  if (n >= 1000) return `${Math.round(n / 1000)}K`;
  return String(n);
}
