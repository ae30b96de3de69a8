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

/** A stored code as the sign-in rules see it (the rules live in sms/otpRules.ts). */
export interface StoredCode {
  readonly id: number;
  readonly codeHash: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  readonly usedAt: number | null;
  /** Wrong answers given to it so far. */
  readonly failures: number;
}

/** Who asks for or answers a code: the client's address and the device id it gave. */
export interface Requester {
  readonly phone: string;
  readonly client: string;
  readonly device: string;
}

export interface NewCode extends Requester {
  readonly codeHash: string;
  readonly now: number;
  readonly expiresAt: number;
  /** Sends after this time count towards the daily caps. */
  readonly countSince: number;
  /** Wrong answers to the phone's codes after this time count towards its ceiling. */
  readonly phoneSince: number;
}

/** What the send limits look at: the requester's latest code for the phone and the sends since `countSince`. */
export interface SendFacts {
  readonly latest: StoredCode | undefined;
  /** The requester (this device at this address) has signed in to the phone before. */
  readonly known: boolean;
  /** Sends to the phone asked for from this address, and by this requester. */
  readonly addressSends: number;
  readonly requesterSends: number;
  /** Sends to any phone asked for from this address. */
  readonly clientSends: number;
  /** Wrong answers checked against codes of the phone since `phoneSince`. */
  readonly phoneChecked: number;
}

export interface SendDecision {
  /** Store the new code, retiring the requester's earlier ones for the phone (never anyone else's). */
  readonly store: boolean;
}

export interface CodeAttempt extends Requester {
  readonly now: number;
  /** The windows the counts look back to: the address's wrong answers, the phone's, everyone's. */
  readonly clientSince: number;
  readonly phoneSince: number;
  readonly brakeSince: number;
}

/** What an answer is judged on. Only the requester's own code is ever looked at. */
export interface AnswerFacts {
  readonly latest: StoredCode | undefined;
  readonly known: boolean;
  /** Wrong answers from the address since `clientSince`. */
  readonly clientFailures: number;
  /** Wrong answers checked against codes of the phone since `phoneSince`. */
  readonly phoneChecked: number;
  /** Wrong answers checked from requesters new to their phone, across all phones, since `brakeSince`. */
  readonly brakeChecked: number;
}

export interface AnswerDecision {
  /** Mark the latest code used, and the requester as one that has signed in to the phone. */
  readonly use: boolean;
  /** Count a wrong answer against the latest code. */
  readonly codeFailure: boolean;
  /** Record a wrong answer: against the address, and when it was checked against a code, the phone's and the brake's. */
  readonly failure: 'none' | 'unchecked' | 'checked';
}

/**
 * Locked reads and writes of the codes; the rules are the caller's `decide`, run on what the
 * store read while it holds the phone's and the client's locks, so instances answering at once
 * count exactly as one would.
 */
export interface OtpRepository {
  /** Records a request nonce; false when it was seen before (a replay). */
  useNonce(nonce: string, now: number): Promise<boolean>;
  issueCode<T extends SendDecision>(code: NewCode, decide: (facts: SendFacts) => T): Promise<T>;
  verifyCode<T extends AnswerDecision>(attempt: CodeAttempt, decide: (facts: AnswerFacts) => T): Promise<T>;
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
