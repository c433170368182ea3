/**
 * Overlapping refetches (today's feed, a match's documents) may finish in any order. Each
 * request takes a number when it starts; its response is applied only if no later
 * request's response has been applied already, so an old, slow answer never puts stale
 * scores back.
 */
export type LatestWins = {
  /** Number the next request. */
  begin(): number;
  /** True (and marks it applied) when the response of request `ticket` may be shown. */
  accept(ticket: number): boolean;
};

export function createLatestWins(): LatestWins {
  let issued = 0;
  let applied = 0;
  return {
    begin() {
      issued += 1;
      return issued;
    },
    accept(ticket) {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}
