import type { MouseEvent } from 'react';
import { Icon } from '@/features/icons/icons';
import { AppFonts } from '@/theme/app-fonts';
import { white } from '@/theme/app-colors';
import { useFormFactor } from '@/utils/form-factor';
import styles from './profile-list-tile.module.css';

export interface ProfileListTileProps {
  title: string;
  /** Runs on a tap, with the row itself (the place the action starts from). */
  action: (row: HTMLElement) => void;
}

/** One action row of the profile: the title and a forward arrow. */
export function ProfileListTile({ title, action }: ProfileListTileProps) {
  const phone = useFormFactor() === 'phone';
  return (
    <button
      type="button"
      className={`${styles.tile} ${phone ? styles.phone : styles.wide}`}
      onClick={(event: MouseEvent<HTMLButtonElement>) => action(event.currentTarget)}
    >
      <span style={AppFonts.largeBold}>{title}</span>
      <Icon name="arrowForward" size={26} color={white(0.24)} />
    </button>
  );
}
