import { PlaceholderPage } from '../placeholder-page';

export function DrillsCategoryTab() {
  return <PlaceholderPage name="DrillsCategoryTab" />;
}
