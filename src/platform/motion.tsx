import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** True when the user has asked the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION, { noSsr: true });
}

/** Stills every CSS transition and animation (tab indicator, ripples) for users who asked for less motion. */
export function ReducedMotionStyles() {
  return (
    <GlobalStyles
      styles={{
        [`@media ${REDUCED_MOTION}`]: {
          '*, *::before, *::after': {
            animationDuration: '0s !important',
            transitionDuration: '0s !important',
          },
        },
      }}
    />
  );
}
