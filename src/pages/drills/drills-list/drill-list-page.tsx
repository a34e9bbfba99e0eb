import type { DrillLevel, DrillType } from '../../../model/drill-catalogue';
import { PlaceholderPage } from '../../placeholder-page';

export function DrillsListPage({ drillType, level }: { drillType: DrillType; level: DrillLevel }) {
  return <PlaceholderPage name={`DrillsListPage ${drillType.name} ${level.name}`} />;
}
