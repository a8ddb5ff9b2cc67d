/**
 * Answers may come back out of order. Each request takes a rank as it goes out; its answer
 * counts unless the answer to a later request has been taken first.
 */
export type LatestWins = {
  /** The rank of a request about to go out, later than every rank before it. */
  start: () => number;
  /** Whether the answer to `rank` still counts. */
  counts: (rank: number) => boolean;
  /** Takes the answer to `rank` when it counts: from then on no earlier answer does. */
  take: (rank: number) => boolean;
};

export function latestWins(): LatestWins {
  let started = 0;
  let taken = 0;
  return {
    start: () => {
      started += 1;
      return started;
    },
    counts: (rank) => rank >= taken,
    take: (rank) => {
      if (rank < taken) return false;
      taken = rank;
      return true;
    },
  };
}
