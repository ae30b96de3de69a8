/** A setting that cannot be used: the message says which and why, for the operator. */
export class SettingsError extends Error {}
