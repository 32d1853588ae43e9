/**
 * A number written in groups so that it can be read out digit group by digit group: the last
 * four digits form one group, the digits before them groups of three counted from the right,
 * or one group when they are four or fewer ("3712 3456", "809 555 1234").
 */
export function groupDigits(digits: string): string {
  if (digits.length <= 4) return digits;
  const last = digits.slice(-4);
  const head = digits.slice(0, -4);
  if (head.length <= 4) return `${head} ${last}`;
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 3) groups.unshift(head.slice(Math.max(0, end - 3), end));
  return [...groups, last].join(' ');
}

/** The international form of a local number: "+509 3712 3456"; without a prefix, the grouped digits. */
export function internationalNumber(prefix: string | undefined, mobile: string): string {
  const grouped = groupDigits(mobile);
  return prefix ? `+${prefix} ${grouped}` : grouped;
}
