import type { DrillType } from '../../../model/drill-catalogue';
import { PlaceholderPage } from '../../placeholder-page';

export function DrillLevelPage({ drillType }: { drillType: DrillType }) {
  return <PlaceholderPage name={`DrillLevelPage ${drillType.name}`} />;
}
