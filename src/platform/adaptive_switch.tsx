import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { useSyncExternalStore, type HTMLAttributes } from 'react';

interface AdaptiveSwitchProps {
  value: boolean;
  /** Called with the value the user asks for; the switch shows `value` until its owner changes it. */
  onChanged(value: boolean): void;
  activeColor: string;
  label: string;
}

/** iPhone, iPad (which reports itself as a Mac) and Mac browsers. */
export function isApplePlatform(userAgent: string = navigator.userAgent): boolean {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent);
}

/** A toggle switch with the native look of the platform: iOS-style on Apple devices, Material elsewhere. */
export function AdaptiveSwitch({ value, onChanged, activeColor, label }: AdaptiveSwitchProps) {
  // The prerender has no user agent: it and the hydration show Material's, and an Apple device then its own.
  const apple = useSyncExternalStore(neverChanges, () => isApplePlatform(), () => false);
  const PlatformSwitch = apple ? CupertinoSwitch : MaterialSwitch;
  return (
    <PlatformSwitch
      checked={value}
      onChange={(event) => onChanged(event.target.checked)}
      activeColor={activeColor}
      slotProps={{ root: VISIBLE_BOX, input: { 'aria-label': label } }}
    />
  );
}

const neverChanges = () => () => {};

// Names the box a user sees, for tests: the input inside it reaches past it, invisibly, to widen the target.
// Data attributes are valid on any element, but the slot's props type lists only named ones.
const VISIBLE_BOX = { 'data-testid': 'switch-box' } as HTMLAttributes<HTMLSpanElement>;

const withActiveColor = { shouldForwardProp: (prop: string) => prop !== 'activeColor' };

const MaterialSwitch = styled(Switch, withActiveColor)<{ activeColor: string }>(({ activeColor }) => ({
  '& .MuiSwitch-switchBase.Mui-checked': { color: activeColor },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: activeColor },
}));

// Proportions of the iOS switch: a 51 x 31 pill with a 27 thumb.
const CupertinoSwitch = styled(Switch, withActiveColor)<{ activeColor: string }>(({ activeColor }) => ({
  width: 51,
  height: 31,
  padding: 0,
  '& .MuiSwitch-switchBase': {
    padding: 0,
    margin: 2,
    transitionDuration: '300ms',
    '&.Mui-checked': {
      transform: 'translateX(20px)',
      color: '#fff',
      '& + .MuiSwitch-track': { backgroundColor: activeColor, opacity: 1 },
    },
  },
  '& .MuiSwitch-thumb': {
    width: 27,
    height: 27,
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
  },
  '& .MuiSwitch-track': { borderRadius: 31 / 2, backgroundColor: '#e9e9ea', opacity: 1 },
}));
