/*
 * Renders a placeholder page, passing it the name HomePageTab.
 */
import { PlaceholderPage } from '../placeholder-page';

export function HomePageTab() {
  return <PlaceholderPage name="HomePageTab" />;
}
