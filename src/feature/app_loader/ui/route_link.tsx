import { weightCss } from '../../../core/themes/text_style';
import type { ReactNode } from 'react';
import { useRouter } from '../../../platform/navigation';

/** A link that goes to a location through the app's router (a plain link outside one). */
export function RouteLink({
  to,
  push = false,
  children,
}: {
  to: string;
  push?: boolean;
  children?: ReactNode;
}) {
  const router = useRouter();
  return (
    <a
      href={to}
      data-route-link={to}
      onClick={(event) => {
        event.preventDefault();
        if (push) void router.push(to);
        else router.go(to);
      }}
      style={{
        display: 'block',
        padding: '12px 16px',
        borderRadius: 12,
        background: '#FFFFFF',
        color: '#2196F3',
        textDecoration: 'none',
        ...weightCss(600),
      }}
    >
      {children ?? to}
    </a>
  );
}
