import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { enUS } from 'date-fns/locale/en-US';
import { useMemo } from 'react';
import type { ModalProps } from '../platform/navigator';
import type { Theme } from '../platform/theme';
import { uses12HourClock, type TimeOfDay } from './time_of_day';

interface TimePickerDialogProps extends ModalProps<TimeOfDay> {
  initial: TimeOfDay;
  locale: string;
  theme: Theme;
}

// The picker works on dates; any day without a daylight-saving change will do.
const toDate = ({ hour, minute }: TimeOfDay) => new Date(2000, 0, 1, hour, minute);
const fromDate = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/** MUI's mobile time picker, dialog only (the screen shows the time itself), in the app's two colours. */
export function TimePickerDialog({ open, close, onExited, initial, locale, theme }: TimePickerDialogProps) {
  const materialTheme = useMemo(
    () => createTheme({ palette: { primary: { main: theme.primary }, secondary: { main: theme.accent } } }),
    [theme],
  );
  return (
    <ThemeProvider theme={materialTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <MobileTimePicker
          open={open}
          defaultValue={toDate(initial)}
          ampm={uses12HourClock(locale)}
          onAccept={(value) => close(value ? fromDate(value) : null)}
          onClose={() => close(null)}
          slots={{ field: NoField }}
          slotProps={{
            // A tap outside or Escape is no choice; MUI would keep the time on the dial.
            dialog: { onClose: () => close(null) },
            mobileTransition: { onExited },
          }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

function NoField() {
  return null;
}
