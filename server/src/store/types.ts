// The repository layer: what the services ask of storage. Every method is one atomic unit
// of work, also when several instances call it at once; SQLite and PostgreSQL stand behind it.

export type IdentityKind = 'device' | 'phone' | 'wechat';

export interface UserRow {
  readonly id: number;
  readonly kind: IdentityKind;
  readonly identity: string;
  readonly nick: string;
  readonly createdAt: number;
  readonly loginAt: number;
}

export interface AccountRepository {
  /** The active account of that identity, created when there is none, with its login time set to now. */
  loginIdentity(kind: IdentityKind, identity: string, nickFor: (id: number) => string, now: number): Promise<UserRow>;
  /** Sets the login time of an active account; undefined when there is none (never, or cancelled). */
  touchLogin(userId: number, now: number): Promise<UserRow | undefined>;
  /** Stores a token's hash; a user keeps at most `keepPerUser` live tokens, the oldest go first. */
  addToken(userId: number, tokenHash: string, now: number, expiresAt: number, keepPerUser: number): Promise<void>;
  /** The active user of a live token. */
  userOfToken(tokenHash: string, now: number): Promise<number | undefined>;
  /** Marks the account cancelled and revokes all its tokens. */
  cancelUser(userId: number, now: number): Promise<void>;
}

export interface SendLimits {
  readonly minIntervalMs: number;
  readonly perPhonePerDay: number;
  readonly perClientPerDay: number;
}

export type IssueOutcome = 'ok' | 'too_soon' | 'phone_cap' | 'client_cap';
/**
 * ok: the code was right and is now used · wrong: not the code, try again · spent: too many
 * wrong answers used the code up · used: the right code, already used by an earlier login ·
 * expired: no live code for the phone · client_limit: this address answered wrong too often.
 */
export type VerifyOutcome = 'ok' | 'wrong' | 'spent' | 'used' | 'expired' | 'client_limit';

export interface VerifyPolicy {
  /** Wrong answers one code takes before it is spent. */
  readonly failuresPerCode: number;
  /** Wrong answers one client address may give within the window. */
  readonly clientFailures: number;
  readonly clientWindowMs: number;
}

export interface CodeAttempt {
  readonly phone: string;
  readonly client: string;
  readonly codeHash: string;
  readonly now: number;
}

export interface OtpRepository {
  /** Records a request nonce; false when it was seen before (a replay). */
  useNonce(nonce: string, now: number): Promise<boolean>;
  /** Stores a new code for the phone unless a limit forbids it; it replaces any earlier code. */
  issueCode(
    code: { phone: string; client: string; codeHash: string; now: number; expiresAt: number },
    limits: SendLimits,
  ): Promise<IssueOutcome>;
  /**
   * Checks and, when right, uses up the phone's current code. A wrong answer counts against
   * that code and against the client; an answer for a phone with no live code only against
   * the client. Nothing ever locks the phone itself.
   */
  verifyCode(attempt: CodeAttempt, policy: VerifyPolicy): Promise<VerifyOutcome>;
  /** Ends the code with this digest at once: its text never went out, so nobody may answer it. */
  withdrawCode(phone: string, codeHash: string, now: number): Promise<void>;
}

/** The development outbox: the last code sent to each phone, in the clear. Development mode only. */
export interface DevOutboxRepository {
  put(phone: string, code: string, now: number): Promise<void>;
  latest(phone: string): Promise<string | undefined>;
}

export type JobState = 'pending' | 'running' | 'done' | 'failed';

export interface JobRow {
  readonly key: string;
  readonly content: string;
  readonly relationType: number;
  readonly state: JobState;
  readonly result: string | null;
  readonly romanization: string | null;
  readonly error: string | null;
  readonly failureReported: boolean;
  readonly createdAt: number;
}

export interface NewJob {
  readonly key: string;
  readonly content: string;
  readonly relationType: number;
  readonly now: number;
}

export interface JobResult {
  readonly message: string;
  readonly romanization?: string;
}

/**
 * How a job is stored: waiting for any worker, already taken by the caller (which finishes
 * it), or already ended, when the engine answered at once: then it is written just once.
 */
export type JobStart =
  | { readonly state: 'pending' }
  | { readonly state: 'running' }
  | { readonly state: 'done'; readonly result: JobResult }
  | { readonly state: 'failed'; readonly error: string };

export interface JobRepository {
  create(job: NewJob, start: JobStart): Promise<void>;
  get(key: string): Promise<JobRow | undefined>;
  /** Takes the oldest pending job, or a running one whose worker went quiet before `staleBefore`. */
  claimNext(now: number, staleBefore: number): Promise<JobRow | undefined>;
  finish(key: string, result: JobResult, now: number): Promise<void>;
  fail(key: string, error: string, now: number): Promise<void>;
  /** True the first time a failed job's failure is reported to a poll, false afterwards. */
  reportFailure(key: string): Promise<boolean>;
  /** The result of the newest finished job with the same content and direction. */
  findResult(content: string, relationType: number): Promise<JobResult | undefined>;
  /** The newest finished job whose result is exactly this text: its direction and the result's Tâi-lô. */
  sourceOfResult(text: string): Promise<{ relationType: number; romanization: string | null } | undefined>;
}

export interface SpeechRow {
  readonly id: string;
  readonly mimeType: string;
  readonly data: Uint8Array;
}

export interface SpeechRepository {
  get(id: string): Promise<SpeechRow | undefined>;
  /** True when the file is kept; it then counts as used now (the store forgets the least recently used). */
  touch(id: string, now: number): Promise<boolean>;
  /** Stores a file, then forgets the least recently used others until all of them fit in `maxBytes`. */
  put(row: SpeechRow & { language: string; text: string; now: number }, maxBytes: number): Promise<void>;
}

export interface FeedbackRepository {
  add(entry: { content: string; contact: string; userId: number | null; udid: string; client: string; now: number }): Promise<void>;
  countSince(client: string, since: number): Promise<number>;
}

export interface WechatRepository {
  /** Records an authorisation code as spent; false when it was spent before. */
  spendCode(code: string, now: number): Promise<boolean>;
  recordUnionid(unionid: string, now: number): Promise<void>;
  /** When the OAuth stand-in last issued this unionid. */
  unionidIssuedAt(unionid: string): Promise<number | undefined>;
}

/** Request counts per client in fixed time windows, shared by every instance on the database. */
export interface RateRepository {
  /** Counts one request under the key: the count so far in the key's current window, and when that window ends. */
  hit(key: string, windowMs: number, now: number): Promise<{ count: number; resetAt: number }>;
}

export interface Store {
  readonly accounts: AccountRepository;
  readonly otp: OtpRepository;
  readonly devOutbox: DevOutboxRepository;
  readonly jobs: JobRepository;
  readonly speech: SpeechRepository;
  readonly feedback: FeedbackRepository;
  readonly wechat: WechatRepository;
  /**
   * Where the per-client rate limits count when instances on other machines share the database
   * (PostgreSQL). The embedded store has none: its one process counts in memory.
   */
  readonly rates?: RateRepository;
  /** A random secret of this deployment (the WeChat stand-in's unionids), made on first start and kept in the database. */
  serverSecret(): Promise<Buffer>;
  /** Deletes what has outlived its use (spent nonces and codes, old jobs). */
  prune(now: number): Promise<void>;
  close(): Promise<void>;
}
