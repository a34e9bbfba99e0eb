import { useEffect, useState, type ComponentType } from 'react';
import type { TakeModel } from '@/model/take-model';
import { codeOnDemand, type CodeOnDemand } from '@/platform/code-on-demand';
import { debugLog, errorText } from '@/utils/log';
import type { DialogStack } from '@/widget/dialogs';
import styles from './open-takes.module.css';

export interface TakesPanelProps {
  programId: string;
  close: () => void;
  /** The take a panel shows (compare). */
  take?: TakeModel;
}

// The recorder, the take list and compare each load only when opened.
const recorderCode = codeOnDemand(async () => (await import('./recorder-panel')).RecorderPanel);
const takesListCode = codeOnDemand(async () => (await import('./takes-list-panel')).TakesListPanel);
const mirrorCode = codeOnDemand(async () => (await import('./mirror-panel')).MirrorPanel);
const compareCode = codeOnDemand(async () => (await import('./compare-panel')).ComparePanel);

type Code = CodeOnDemand<ComponentType<TakesPanelProps>>;

/** Draws the panel once its code is here; says so while it loads, and when it could not. */
function OnDemandPanel({ code, ...props }: TakesPanelProps & { code: Code }) {
  const [Panel, setPanel] = useState<ComponentType<TakesPanelProps> | null>(() => code.loaded());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Panel) return;
    let current = true;
    code.load().then(
      (loaded) => current && setPanel(() => loaded),
      (error: unknown) => {
        debugLog(`Takes - panel not loaded: ${errorText(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [Panel, code, attempt]);
  if (Panel) return <Panel {...props} />;
  return (
    <div className={styles.pending}>
      {failed ? (
        <>
          <p role="alert">Couldn&apos;t load this. Check your connection and try again.</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              Try again
            </button>
            <button type="button" className={styles.button} onClick={props.close}>
              Close
            </button>
          </div>
        </>
      ) : (
        <p role="status">Loading…</p>
      )}
    </div>
  );
}

/** Which panel of a drill's takes. */
export type TakesPanelKind = 'recorder' | 'list' | 'mirror';

const panels = {
  recorder: { code: recorderCode, label: 'Record yourself', className: styles.dialog },
  list: { code: takesListCode, label: 'Your takes', className: styles.dialog },
  mirror: { code: mirrorCode, label: 'Delayed mirror', className: styles.fullDialog },
} as const;

/** Opens the recorder or the take list of a drill in a dialog; completes when it closes. */
export async function openTakesPanel(
  dialogs: DialogStack,
  programId: string,
  kind: TakesPanelKind,
): Promise<void> {
  const { code, label, className } = panels[kind];
  await dialogs.showModalDialog<void>(
    (close) => <OnDemandPanel code={code} programId={programId} close={() => close()} />,
    { label, className: className ?? '' },
  );
}

/** Compare of a take with its drill, in a dialog over the take list. */
export async function openComparePanel(
  dialogs: DialogStack,
  programId: string,
  take: TakeModel,
): Promise<void> {
  await dialogs.showModalDialog<void>(
    (close) => (
      <OnDemandPanel code={compareCode} programId={programId} take={take} close={() => close()} />
    ),
    { label: 'Compare', className: styles.wideDialog ?? '' },
  );
}
