// The app bar of a pushed screen: a back control, the centred title, at most one action.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?url';
import type { ReactNode } from 'react';
import { Icon } from '../common/icon';
import { useNavigator } from '../common/navigator';
import './page_app_bar.css';

export interface PageAppBarProps {
  title: ReactNode;
  /** The one action at the trailing end, if any. */
  action?: ReactNode;
  /** White on black, for the photo viewer. */
  dark?: boolean;
}

export function PageAppBar({ title, action, dark = false }: PageAppBarProps) {
  const nav = useNavigator();
  return (
    <header className={dark ? 'app-bar page-app-bar page-app-bar--dark' : 'app-bar page-app-bar'}>
      <div className="app-bar__leading">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => nav.back()}>
          <Icon src={arrowBack} />
        </button>
      </div>
      <h1 className="app-bar__title page-app-bar__title">{title}</h1>
      {action !== undefined && <div className="app-bar__trailing">{action}</div>}
    </header>
  );
}

export interface AppBarActionProps {
  icon: string;
  /** Tooltip and accessible name. */
  label: string;
  onClick: () => void;
}

export function AppBarAction({ icon, label, onClick }: AppBarActionProps) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon src={icon} />
    </button>
  );
}
