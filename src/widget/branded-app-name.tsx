import { AppColor } from '../theme/app-colors';
import { AppFonts } from '../theme/app-fonts';

/** The word mark: "Corvane" in bold white and "Drills" in the accent colour, on one line. */
export function BrandedAppName({
  className,
  as: Tag = 'p',
}: {
  className?: string;
  /** A page whose word mark is its title shows it as its heading. */
  as?: 'p' | 'h1';
}) {
  return (
    <Tag className={className} style={{ margin: 0, textAlign: 'center', whiteSpace: 'nowrap' }}>
      <span style={{ ...AppFonts.largeBold, color: '#FFFFFF', fontSize: 28, fontWeight: 800 }}>
        Corvane
      </span>
      {/* Read as two words by screen readers; drawn without a gap. */}
      <span className="visually-hidden"> </span>
      <span
        style={{ ...AppFonts.large, color: AppColor.accentColor, fontSize: 28, fontWeight: 400 }}
      >
        Drills
      </span>
    </Tag>
  );
}
