import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import type { BuildContext } from '../platform/build_context';
import { cssColor } from '../platform/color';

const WHITE = cssColor(0xffffffff);
const TRANSPARENT = cssColor(0x00000000);

/** A weekday marker: its label on a disc of the theme's accent when selected, the label alone when not. */
export function circleDay(label: string, context: Pick<BuildContext, 'theme'>, selected: boolean) {
  const backgroundColor = selected ? context.theme.palette.secondary.main : TRANSPARENT;
  return (
    <div style={{ ...MARKER_STYLE, backgroundColor }}>
      <Typography sx={{ color: WHITE, fontSize: 19 }}>{label}</Typography>
    </div>
  );
}

const MARKER_STYLE: CSSProperties = {
  width: 50,
  height: 50,
  flexShrink: 0,
  borderRadius: 100,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
