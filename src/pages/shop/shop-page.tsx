import { PlaceholderPage } from '../placeholder-page';

export function ShopPage() {
  return <PlaceholderPage name="ShopPage" />;
}
