import { PlaceholderPage } from '../placeholder-page';

export function WelcomePage() {
  return <PlaceholderPage name="WelcomePage" releases />;
}
