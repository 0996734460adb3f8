/** A wrong or missing flag or setting: the command stops with exit code 2 before reading anything. */
export class UsageError extends Error {}
