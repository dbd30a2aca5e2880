// One write to the server: an operation on items of one kind, turned into the
// HTTP method, the endpoint below the API base and the JSON body.

import type { QueryParameters } from './api-client.ts';
import type { Booking } from './booking.ts';
import type { Collaborator } from './collaborator.ts';
import type { Holiday } from './holiday.ts';
import type { JsonObject, JsonValue } from './json.ts';
import type { Resource } from './resource.ts';
import type { Schedule } from './schedule.ts';
import type { User } from './user.ts';

/** The kind of item a write is about. */
export enum DataObjectType {
  none = 0,
  user = 1,
  collaborator = 2,
  schedule = 3,
  holiday = 4,
  resource = 5,
  booking = 6,
}

/** What a write does to its items. */
export enum OperationType {
  none = -1,
  create = 0,
  edit = 1,
  remove = 2,
}

/** The most items one write may carry, by object kind; a user write has no limit. */
export const RequestItemLimits = Object.freeze({
  bookings: 500,
  collaborators: 500,
  holidays: 500,
  resources: 500,
  schedules: 100,
});

/** An item a write may carry. */
export type DataRecord = Booking | Resource | Holiday | Collaborator | Schedule | User;

/** The HTTP methods of writes. */
export type RequestMethod = 'POST' | 'PUT' | 'DELETE';

// The collection below a schedule that each kind of item lives in.
const scheduleCollections: Partial<Record<DataObjectType, string>> = {
  [DataObjectType.collaborator]: 'collaborators',
  [DataObjectType.holiday]: 'holidays',
  [DataObjectType.resource]: 'resources',
  [DataObjectType.booking]: 'bookings',
};

const segment = (id: string | number): string => encodeURIComponent(String(id));

/** One write: an operation on items of one kind, with the edited copy, query parameters or a raw body. */
export class DataRequest {
  private readonly _operation: OperationType;
  readonly objectType: DataObjectType;
  private _items: DataRecord[] = [];
  /** The edited copy: a record of the same kind holding the new values (only those, for a patch). */
  private _itemEdit: DataRecord | null = null;
  private _rawPayload: JsonValue | null = null;
  private _queryParameters: QueryParameters = {};
  private _schedule: Schedule | null = null;

  constructor(operation: OperationType, objectType: DataObjectType) {
    this._operation = operation;
    this.objectType = objectType;
  }

  /** What the write does. */
  operation(): OperationType {
    return this._operation;
  }

  /** 1 for a raw payload; else the number of items, at least 1. */
  itemCount(): number {
    if (this._rawPayload !== null) return 1;
    return Math.max(1, this._items.length);
  }

  /** The schedule set, else that of the first item, or none; or sets it. */
  schedule(): Schedule | null;
  schedule(schedule: Schedule | null): this;
  schedule(...args: [] | [Schedule | null]): Schedule | null | this {
    if (args.length > 0) {
      this._schedule = args[0] ?? null;
      return this;
    }
    if (this._schedule) return this._schedule;
    const first = this._items[0];
    return (first && 'schedule' in first ? first.schedule() : null) ?? null;
  }

  /** The item at `index`, or none. */
  getItem(index = 0): DataRecord | null {
    return index < this.itemCount() ? (this._items[index] ?? null) : null;
  }

  /** Sets the items (a single record counts as a list of one) and, when given, the edited copy. */
  set(items: DataRecord | readonly DataRecord[], edit?: DataRecord | null): this {
    this._items = Array.isArray(items) ? [...items] : [items as DataRecord];
    if (edit) this._itemEdit = edit;
    return this;
  }

  /** The HTTP method of the operation: POST creates, PUT edits, DELETE removes. */
  method(): RequestMethod {
    switch (this._operation) {
      case OperationType.create:
        return 'POST';
      case OperationType.edit:
        return 'PUT';
      case OperationType.remove:
        return 'DELETE';
      default:
        throw new Error('Invalid type in DataRequest.getMethod.');
    }
  }

  /** The path below the API base: the user, the schedules, or one of a schedule's collections. */
  endpoint(): string {
    if (this.objectType === DataObjectType.user) return 'users/me';
    if (this.objectType === DataObjectType.schedule) {
      if (this._operation === OperationType.remove) return 'schedules';
      if (this._items.length > 1) throw new Error('Multiple schedule add/edit not allowed.');
      if (this._operation !== OperationType.edit) return 'schedules';
      // The endpoint names the edited schedule: the item, else the schedule set
      // (an ownership transfer carries only its raw payload).
      const edited = this._items[0] ?? this._schedule;
      if (!edited) throw new Error('Unknown schedule in DataRequest.endpoint.');
      return `schedules/${segment(edited.id)}`;
    }
    const collection = scheduleCollections[this.objectType];
    if (!collection) throw new Error('Invalid data type in DataRequest.endpoint.');
    const schedule = this.schedule();
    if (!schedule) throw new Error('Unknown schedule in DataRequest.endpoint.');
    return `schedules/${segment(schedule.id)}/${collection}`;
  }

  /** The body sent as it is in place of the items' JSON, or sets it. */
  rawPayload(): JsonValue | null;
  rawPayload(payload: JsonValue | null): this;
  rawPayload(...args: [] | [JsonValue | null]): JsonValue | null | this {
    if (args.length === 0) return this._rawPayload;
    this._rawPayload = args[0] ?? null;
    return this;
  }

  /** The query parameters sent with the write, or sets them (copied). */
  queryParameters(): QueryParameters;
  queryParameters(parameters: QueryParameters): this;
  queryParameters(...args: [] | [QueryParameters]): QueryParameters | this {
    if (args.length === 0) return this._queryParameters;
    this._queryParameters = { ...args[0] };
    return this;
  }

  /** The JSON body; none for a create without items. */
  payload(): JsonValue | undefined {
    if (this._rawPayload !== null) return this._rawPayload;
    const items = this._items;
    switch (this._operation) {
      case OperationType.create:
        if (items.length === 0) return undefined;
        return items.length === 1 ? items[0].toJSON() : items.map((item) => item.toJSON());
      case OperationType.edit:
      case OperationType.remove: {
        if (items.length === 0) throw new Error('No data in in DataRequest.payload.');
        let body: JsonObject = {};
        if (this._operation === OperationType.edit) {
          if (!this._itemEdit) throw new Error('No data in in DataRequest.payload.');
          body = this._itemEdit.toJSON();
        }
        // The endpoint names the object; a schedule removal still lists its ids.
        if (
          this.objectType === DataObjectType.user ||
          (this.objectType === DataObjectType.schedule && this._operation === OperationType.edit)
        ) {
          return body;
        }
        return { ...body, id: items.map((item) => item.id) };
      }
      default:
        throw new Error('Invalid data type in DataRequest.payload.');
    }
  }
}
