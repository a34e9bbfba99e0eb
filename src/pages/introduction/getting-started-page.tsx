import { PlaceholderPage } from '../placeholder-page';

export function GettingStartedPage() {
  return <PlaceholderPage name="GettingStartedPage" />;
}
