// The shapes of passport data these helpers read. Users come from the server, so their
// fields are checked where they are used rather than trusted.

export interface PassportLevel {
  uuid?: string;
  name?: string;
  /** The number of check-ins the level stands for; "-" on the placeholder. */
  amount?: number | string;
  url?: string;
}

export interface PassportLike {
  uuid?: string;
  checkin_levels?: readonly (PassportLevel | null | undefined)[] | null;
}

export interface PassportUserLike {
  /** The uuid of the passport the user belongs to. */
  passport?: unknown;
  level?: PassportLevel | null;
  /** item uuid → form input uuid → { match_value, valid } */
  valid_items?: unknown;
}

export interface PassportStatistics {
  currentLevel: PassportLevel;
  nextLevel: PassportLevel;
}
