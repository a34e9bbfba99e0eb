// Admin access to running emulators over their REST APIs ("Bearer owner" passes the rules):
// seeding and clearing documents, reading password-reset codes, switching auth settings.
import { BackendTimestamp, type DocumentData, type DocumentValue } from '../../src/backend/port';

type RestValue = Record<string, unknown>;

/**
 * The ISO text is built from whole seconds, so its ".000Z" ending can be cut and replaced by nine
 * zero-padded digits without losing precision: 0 seconds and 5,000,000 nanoseconds give
 * 1970-01-01T00:00:00.005000000Z.
 */
function timestampText({ seconds, nanoseconds }: BackendTimestamp): string {
  const iso = new Date(seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${iso}.${String(nanoseconds).padStart(9, '0')}Z`;
}

/** A port value in the Firestore REST encoding. */
function restValue(value: DocumentValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST encoding carries integers as JSON strings, because they are 64-bit: 3 becomes {
  // integerValue: '3' }, while 2.5 becomes { doubleValue: 2.5 }.
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  // Must be tested before the map case at the end: a timestamp is an object too, and would
  // otherwise be stored as a plain map of its fields.
  if (value instanceof BackendTimestamp) return { timestampValue: timestampText(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value) } };
}

/**
 * Calls back into restValue for each entry, so maps and arrays nest to whatever depth the data
 * has.
 */
function restFields(data: DocumentData): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([key, item]) => [key, restValue(item)]));
}

/**
 * Takes the pending fetch, so a connection failure rejects unchanged, while an HTTP error status
 * becomes an Error quoting the answer's body. On success the body is left unread for the caller,
 * which oobCodes relies on.
 */
async function checked(response: Promise<Response>, what: string): Promise<Response> {
  const answer = await response;
  if (!answer.ok)
    throw new Error(`${what} failed with HTTP ${answer.status}: ${await answer.text()}`);
  return answer;
}

const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

export class FirestoreAdmin {
  constructor(
    private readonly host: string,
    private readonly projectId: string,
  ) {}

  /**
   * The path is appended as it stands, so callers must encode each segment and begin it with a
   * slash.
   */
  private documentsUrl(path = ''): string {
    return `http://${this.host}/v1/projects/${this.projectId}/databases/(default)/documents${path}`;
  }

  /**
   * The PATCH names no update mask, so it creates the document or replaces it whole; fields absent
   * from data do not survive.
   */
  async setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    const path = `/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    await checked(
      fetch(this.documentsUrl(path), {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ fields: restFields(data) }),
      }),
      `writing ${collection}/${id}`,
    );
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    const path = `/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    await checked(
      fetch(this.documentsUrl(path), { method: 'DELETE', headers: owner }),
      `deleting ${collection}/${id}`,
    );
  }

  /** Removes every document of the project. */
  async clear(): Promise<void> {
    // Goes through the emulator's own /emulator/v1 route rather than documentsUrl, which lets one
    // request empty the database without listing its collections.
    await checked(
      fetch(
        `http://${this.host}/emulator/v1/projects/${this.projectId}/databases/(default)/documents`,
        {
          method: 'DELETE',
        },
      ),
      'clearing the documents',
    );
  }
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

export class AuthAdmin {
  constructor(
    private readonly host: string,
    private readonly projectId: string,
  ) {}

  private url(path: string): string {
    return `http://${this.host}/emulator/v1/projects/${this.projectId}${path}`;
  }

  async clearAccounts(): Promise<void> {
    await checked(
      fetch(this.url('/accounts'), { method: 'DELETE', headers: owner }),
      'clearing the accounts',
    );
  }

  async oobCodes(): Promise<OobCode[]> {
    const answer = await checked(
      fetch(this.url('/oobCodes'), { headers: owner }),
      'reading the reset codes',
    );
    const body = (await answer.json()) as { oobCodes?: OobCode[] };
    // An answer without the oobCodes field counts as no codes, so callers can always iterate.
    return body.oobCodes ?? [];
  }

  /** E-mail enumeration protection: one answer for a wrong address and a wrong password. */
  async setImprovedEmailPrivacy(enabled: boolean): Promise<void> {
    await checked(
      fetch(this.url('/config'), {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
      }),
      'changing the e-mail privacy setting',
    );
  }
}
