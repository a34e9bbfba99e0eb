import styles from './drill-type-bar-action.module.css';

/** The drill type's title at the right end of a tablet bar. */
export function DrillTypeBarAction({ title }: { title: string }) {
  return <span className={styles.action}>{title}</span>;
}
