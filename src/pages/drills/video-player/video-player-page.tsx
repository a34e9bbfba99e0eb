import type { DrillLevel, DrillType } from '../../../model/drill-catalogue';
import { PlaceholderPage } from '../../placeholder-page';

export function VideoPlayerPage(props: { drillType: DrillType; level: DrillLevel; programId: string }) {
  return (
    <PlaceholderPage
      name={`VideoPlayerPage ${props.drillType.name} ${props.level.name} ${props.programId}`}
    />
  );
}
