import { Link } from 'react-router';
import { AppFonts } from '@/theme/app-fonts';

/** Unknown addresses: a clear message and a way back to the start, never a blank screen. */
export function NotFoundPage() {
  return (
    <main
      style={{
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      <div>
        <h1 style={{ ...AppFonts.largeBold }}>Page not found</h1>
        <p style={{ ...AppFonts.mediumLight, margin: '12px 0 24px' }}>
          There is nothing at this address.
        </p>
        <Link to="/" replace style={{ ...AppFonts.medium, color: 'var(--accent-light)' }}>
          Back to the start
        </Link>
      </div>
    </main>
  );
}
