import { PlaceholderPage } from '../placeholder-page';

export function ProfilePageTab() {
  return <PlaceholderPage name="ProfilePageTab" />;
}
