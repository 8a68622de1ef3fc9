// Polls as they arrive inside push messages and as the user-data database hands them out.

/** A poll question as the server sends it. */
export interface ServerPollQuestion {
  uuid: string;
  body?: string | null;
}

/** One answer option as the server sends it. */
export interface ServerPollOption {
  uuid: string;
  text?: string | null;
  count?: string | number | null;
  question?: string | null;
  position?: number | null;
}

export interface PollAnswer {
  uuid: string;
  text: string | null;
  /** The server's vote count, kept as text. */
  count: string | null;
  question: string | null;
  position: number | null;
  /** 1 once the user chose this option; NULL or 0 before. */
  selected: number | null;
  /** The user's free text of an open response. */
  response: string | null;
}

export interface PollQuestion {
  uuid: string;
  body: string | null;
  /** 1 once the user answered; NULL or 0 before. */
  answered: number | null;
  /** Epoch milliseconds of the answer, as decimal text. */
  answered_at: string | number | null;
  /** Absent when the answers could not be read. */
  answers?: PollAnswer[];
}
