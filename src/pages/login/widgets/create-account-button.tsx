/*
 * Renders the sign-up prompt as rich text whose link part carries the sign-up address as its href,
 * while a tap replaces the current route, so the sign-in page is not left behind in the history.
 */
import { locationFor, RouteNames } from '@/routing/route-names';
import { useNavigation } from '@/routing/navigation';
import { AppFonts } from '@/theme/app-fonts';
import { RichTextWidget } from '@/widget/rich-text-widget';
import styles from '@/pages/shared/account/account-page.module.css';

/** "Create an Account": replaces the sign-in page with the sign-up page. */
export function CreateAccountButton() {
  const navigation = useNavigation();
  return (
    <RichTextWidget
      className={styles.trailingLink ?? ''}
      text="Create an"
      linkText=" Account"
      textStyle={AppFonts.mediumLight}
      linkStyle={AppFonts.medium}
      href={locationFor(RouteNames.signUpPage)}
      onTap={() => void navigation.replace(RouteNames.signUpPage)}
    />
  );
}
