import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useCanPop, useNavigator } from './navigator';

interface ScaffoldProps {
  backgroundColor: string;
  appBar: ReactNode;
  /** Floats at the bottom centre, above the body. */
  floatingActionButton?: ReactNode;
  children: ReactNode;
}

/** A screen's frame: its top bar, a body that fills the rest, and an optional floating button. */
export function Scaffold({ backgroundColor, appBar, floatingActionButton, children }: ScaffoldProps) {
  return (
    <div style={{ ...SCAFFOLD_STYLE, backgroundColor }}>
      {appBar}
      <main style={BODY_STYLE}>{children}</main>
      {floatingActionButton && <div style={FLOATING_BUTTON_STYLE}>{floatingActionButton}</div>}
    </div>
  );
}

interface TopBarProps {
  title?: ReactNode;
  /** Lies along the bar's bottom edge, such as a tab strip. */
  bottom?: ReactNode;
  /** Defaults to the theme's primary colour. */
  backgroundColor?: string;
}

/** A top bar that shows a back control by itself on a route that can pop. */
export const TopBar = memo(function TopBar({ title, bottom, backgroundColor }: TopBarProps) {
  const canPop = useCanPop();
  const { pop } = useNavigator();
  return (
    <AppBar position="static" style={{ ...APP_BAR_STYLE, backgroundColor }}>
      <Toolbar>
        {canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={pop}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {title}
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

// The page runs under notches, rounded corners and the home indicator (viewport-fit=cover): the screen's
// colour fills them, and its content keeps out of them.
const SCAFFOLD_STYLE: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const APP_BAR_STYLE: CSSProperties = { paddingTop: 'env(safe-area-inset-top)' };
const BODY_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const FLOATING_BUTTON_STYLE: CSSProperties = {
  position: 'absolute',
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  left: '50%',
  transform: 'translateX(-50%)',
};
