/**
 * "New sale" on a receipt asks Send Top-up, which it opens, to have the number field ready to
 * type into; one request, taken by the next visit.
 */
let asked = false;

export const nextSale = {
  request(): void {
    asked = true;
  },
  /** Whether a new sale was asked for since the last look (and forgets it). */
  take(): boolean {
    const was = asked;
    asked = false;
    return was;
  },
};

export default nextSale;
