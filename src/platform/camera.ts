import { serviceProvider } from '@/state/container';
import { errorText } from '@/utils/log';

/** Which camera: the one facing the user, or the one on the back. */
export type CameraFacing = 'user' | 'environment';

/** Why the camera or the recorder could not be used, in the app's own terms. */
export type CameraFailure = 'denied' | 'no-camera' | 'busy' | 'unsupported';

export class CameraError extends Error {
  constructor(
    readonly code: CameraFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A recording in progress; `stop` gives everything recorded so far. */
export interface CameraRecording {
  readonly mimeType: string;
  /** Frames a second the camera delivers. */
  readonly frameRate: number;
  stop(): Promise<Blob>;
}

/** The device's cameras and the browser's recorder. */
export interface Camera {
  open(facing: CameraFacing): Promise<MediaStream>;
  record(stream: MediaStream): CameraRecording;
  close(stream: MediaStream): void;
}

/** The first container the browser records in; WebM where it can, MP4 otherwise. */
const RECORDED_TYPES = [
  'video/webm;codecs=vp9',
  'video/webm;codecs=vp8',
  'video/webm',
  'video/mp4;codecs=avc1',
  'video/mp4',
];

function recordedType(isSupported: (type: string) => boolean): string | null {
  return RECORDED_TYPES.find((type) => isSupported(type)) ?? null;
}

/** Maps what `getUserMedia` throws to why the camera can't be used. */
function cameraFailureOf(error: unknown): CameraFailure {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'no-camera';
    case 'NotReadableError':
    case 'AbortError':
    case 'TrackStartError':
      return 'busy';
    default:
      return 'unsupported';
  }
}

/** Chunks are asked for each second, so a recording cut short keeps what came before. */
const CHUNK_MS = 1000;

const browserCamera: Camera = {
  async open(facing) {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (
      !media ||
      typeof media.getUserMedia !== 'function' ||
      typeof MediaRecorder === 'undefined'
    ) {
      throw new CameraError('unsupported', 'no camera access or recorder in this browser');
    }
    try {
      return await media.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: facing },
          width: { ideal: 1280 },
          height: { ideal: 720 },
          frameRate: { ideal: 30 },
        },
      });
    } catch (error) {
      throw new CameraError(cameraFailureOf(error), errorText(error));
    }
  },

  record(stream) {
    const mimeType = recordedType((type) => MediaRecorder.isTypeSupported(type));
    if (mimeType === null) throw new CameraError('unsupported', 'no recordable video type');
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 2_500_000 });
    } catch (error) {
      throw new CameraError('unsupported', errorText(error));
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const container = mimeType.split(';')[0] ?? mimeType;
    const stopped = new Promise<Blob>((resolve) => {
      recorder.onstop = () => resolve(new Blob(chunks, { type: container }));
    });
    recorder.start(CHUNK_MS);
    const rate = stream.getVideoTracks()[0]?.getSettings().frameRate;
    return {
      mimeType: container,
      frameRate: rate && rate > 0 && rate <= 240 ? rate : 30,
      stop() {
        if (recorder.state !== 'inactive') recorder.stop();
        return stopped;
      },
    };
  },

  close(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
};

/** The camera the recorder uses; tests give a fake one. */
export const cameraProvider = serviceProvider<Camera>(() => browserCamera, {
  name: 'cameraProvider',
  keep: true,
});
