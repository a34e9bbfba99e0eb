// A stand-in for the Storage emulator's rules runtime (a Java program firebase-tools would
// download). It does not read storage.rules: it applies the same access model in code, so
// the adapter's refusals can be tested offline. Keep it in step with storage.rules:
//   (uid)/...                  read (get, list) and delete by the signed-in owner only
//   (uid)/profile_photo.(ext)  create and update by the owner, contentType image/jpeg,
//                              size under 20 MB
//   (uid)/takes/(id).(ending)  create and update by the owner, a video contentType
//                              (webm, mp4, quicktime), size at most 200 MB
// Nothing else may be written.
const MAX_BYTES = 20 * 1024 * 1024;
const PHOTO_NAME = /^profile_photo\.[^/]+$/;
const MAX_TAKE_BYTES = 200 * 1024 * 1024;
const TAKE_NAME = /^[A-Za-z0-9_-]{1,64}\.(webm|mp4|mov)$/;
const VIDEO_TYPE = /^video\/(webm|mp4|quicktime)(;.*)?$/;

/** The signed-in uid of an emulator ID token (unsigned JWT), or null. */
function uidOf(token) {
  if (!token) return null;
  try {
    const payload = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    const uid = payload.user_id ?? payload.sub;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

/** "b/(bucket)/o/(object path)" as the object path's segments. */
function objectSegments(path) {
  const parts = path.replace(/^\/+/, '').split('/');
  if (parts[0] !== 'b' || parts[2] !== 'o') return null;
  return parts.slice(3).filter((part) => part !== '');
}

function permits({ method, path, file, token }) {
  const uid = uidOf(token);
  const segments = objectSegments(path);
  if (!uid || !segments || segments.length === 0 || segments[0] !== uid) return false;
  switch (method) {
    case 'get':
    case 'list':
    case 'delete':
      return true;
    case 'create':
    case 'update': {
      const after = file?.after;
      if (segments.length === 3 && segments[1] === 'takes') {
        return (
          TAKE_NAME.test(segments[2]) &&
          VIDEO_TYPE.test(String(after?.contentType ?? '')) &&
          Number(after?.size) <= MAX_TAKE_BYTES
        );
      }
      return (
        segments.length === 2 &&
        PHOTO_NAME.test(segments[1]) &&
        after?.contentType === 'image/jpeg' &&
        Number(after?.size) < MAX_BYTES
      );
    }
    default:
      return false;
  }
}

/** Replaces the Java rules runtime of firebase-tools' Storage emulator with this model. */
export function installRulesStandIn(runtimeModule) {
  const { StorageRulesRuntime, StorageRulesIssues } = runtimeModule;
  const proto = StorageRulesRuntime.prototype;
  Object.defineProperty(proto, 'alive', { configurable: true, get: () => true });
  proto.start = async () => {};
  proto.stop = async () => {};
  proto.loadRuleset = async (source) => {
    const content = source.files.map((file) => file.content).join('\n');
    if (!/service\s+firebase\.storage/.test(content)) {
      return {
        issues: new StorageRulesIssues(
          ['storage.rules does not declare service firebase.storage'],
          [],
        ),
      };
    }
    return {
      issues: new StorageRulesIssues(),
      ruleset: {
        verify: async (opts) => ({ permitted: permits(opts), issues: new StorageRulesIssues() }),
      },
    };
  };
}
