// The error records of the API and the three ways a request fails: no success, a write
// refused inside a change set, or a raw HTTP status.
/** The error record the client reads: `status`, `code` and, by code, further fields. */
export interface ErrorRecord {
  status: number;
  code?: string;
  [field: string]: unknown;
}

/** A request that cannot be served at all: the envelope reports no success. */
export class RequestFailure extends Error {
  constructor(readonly record: ErrorRecord) {
    super(record.code ?? String(record.status));
  }
}

/** A write refused on its merits: a successful envelope whose change set carries `e`. */
export class WriteRefusal extends Error {
  constructor(readonly record: ErrorRecord) {
    super(record.code ?? String(record.status));
  }
}

/** A transport failure: a raw HTTP status with a short text. */
export class TransportFailure extends Error {
  constructor(readonly status: number, text: string) {
    super(text);
  }
}

export const Errors = {
  notSignedIn: () => new RequestFailure({ status: 401, code: 'not_authenticated' }),
  invalidCredentials: () => new RequestFailure({ status: 401, code: 'invalid_credentials' }),
  activationPending: () => new RequestFailure({ status: 403, code: 'activation_pending' }),
  forbidden: () => new RequestFailure({ status: 403, code: 'forbidden' }),
  scheduleNotFound: () => new RequestFailure({ status: 404, code: 'schedule_not_found' }),
  userMismatch: () => new RequestFailure({ status: 409, code: 'user_account_changed' }),
  payloadTooLarge: () => new RequestFailure({ status: 413, code: 'payload_too_large' }),
  tooManyRequests: (reset: number) => new RequestFailure({ status: 429, code: 'too_many_requests', reset }),
  badParameter: (field: string, reason: string) =>
    new RequestFailure({ status: 400, code: 'invalid_data', field, reason }),

  /** A field the write cannot take; `field` names it (a dotted path into the body), `detail` adds what was refused. */
  invalidData: (field: string, reason: string, detail: Record<string, unknown> = {}) =>
    new WriteRefusal({ status: 400, code: 'invalid_data', field, reason, ...detail }),
  itemLimit: (limit: number | null) =>
    new WriteRefusal(limit === null ? { status: 403, code: 'item_limit_exceeded' } : { status: 403, code: 'item_limit_exceeded', limit }),
  perRequestLimit: (limit: number) => new WriteRefusal({ status: 403, code: 'item_limit_per_request_exceeded', limit }),
  writeDenied: () => new WriteRefusal({ status: 403, code: 'unauthorized_write_access' }),
  objectNotFound: (id: unknown) => new WriteRefusal({ status: 404, code: 'not_found', id }),
  duplicate: (field: string, detail: Record<string, unknown> = {}) => new WriteRefusal({ status: 409, code: 'duplicate_value', field, ...detail }),
  /** A request about the owner's own collaborator entry that only a transfer (or nothing) can do; the code says which. */
  ownerEntry: (code: 'owner_role_changes_only_by_transfer' | 'owner_cannot_be_removed' | 'already_the_owner', field: string) =>
    new WriteRefusal({ status: 400, code, field }),
  referenceNotFound: (field: string) => new WriteRefusal({ status: 409, code: 'referenced_resource_not_found', field }),
  tooManyCopies: (limit: number, reset: number) => new WriteRefusal({ status: 429, code: 'too_many_copy_requests', limit, reset }),
  wrongPassword: (action: 'password_change' | 'email_change') =>
    new WriteRefusal({ status: 403, code: 'invalid_data', action, authorization: true }),
};
