/** The colleges of the fake data set. */
export interface College {
  bin: string;
  collegeName: string;
  region: string;
}

/**
 * satisfies checks each entry against College yet keeps the exact keys, so colleges.poly is known
 * to exist and a misspelt key fails to compile.
 */
export const colleges = {
  poly: {
    bin: "990140000123",
    collegeName: "Алматинский политехнический колледж",
    region: "Алматы",
  },
  tech: { bin: "010240000456", collegeName: "Астанинский технический колледж", region: "Астана" },
  med: {
    bin: "050340000789",
    collegeName: "Медицинский колледж города Шымкент",
    region: "Шымкент",
  },
} satisfies Record<string, College>;
