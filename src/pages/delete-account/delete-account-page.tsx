import { PlaceholderPage } from '../placeholder-page';

export function DeleteAccountPage() {
  return <PlaceholderPage name="DeleteAccountPage" />;
}
