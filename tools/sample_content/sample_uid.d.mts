/** The stable uuid the sample gives a name in every build. */
export function uid(name: string): string;
