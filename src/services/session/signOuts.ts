let begun = 0;
let underWay = 0;

/**
 * The sign-outs begun since the app started, and whether one is under way. A call that went out
 * during a sign-out, or was answered after one began, was made in a session the reseller is
 * ending: its refusal asks for no new sign-in.
 */
export const signOuts = {
  /** Runs `signingOut` as a sign-out. */
  async run(signingOut: () => Promise<void>): Promise<void> {
    begun += 1;
    underWay += 1;
    try {
      await signingOut();
    } finally {
      underWay -= 1;
    }
  },
  /** What a call notes as it goes out, for `endedSince`. */
  mark(): number {
    return underWay > 0 ? -1 : begun;
  },
  /** Whether a sign-out was under way at `mark`, or began since. */
  endedSince(mark: number): boolean {
    return mark === -1 || begun !== mark;
  },
};
