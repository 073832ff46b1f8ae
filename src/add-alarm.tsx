import AlarmAddIcon from '@mui/icons-material/AlarmAdd';
import Typography from '@mui/material/Typography';
import { cssColor } from './platform/color';
import { Scaffold, TopBar } from './platform/scaffold';

const BACKGROUND = cssColor(0xff1b2c57);
const TITLE_COLOR = cssColor(0xff65d1ba);

export function AddAlarm() {
  return (
    <Scaffold
      backgroundColor={BACKGROUND}
      appBar={
        <TopBar
          backgroundColor={BACKGROUND}
          title={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBlock: 4 }}>
              <AlarmAddIcon style={{ color: TITLE_COLOR }} />
              <Typography component="h1" sx={{ color: TITLE_COLOR, fontSize: 25 }}>
                Add Alarm
              </Typography>
            </div>
          }
        />
      }
    >
      {null}
    </Scaffold>
  );
}
